import { formatNumber } from '../../composibles/money_humanize';
import { HomeController } from '../../stores/home_controller';
import { type KeptCapture, KeptCapturesController } from '../../stores/kept_captures_controller';
import { useController, useTr } from '../../utils/hooks';
import { Registry } from '../../utils/registry';
import './purchase.css';

/** What a sent number's row says: the credited amount, or the server's refusal. */
function outcomeText(item: KeptCapture, tr: ReturnType<typeof useTr>): string {
  const answer = item.answer;
  // Without an answer only a refusal text can be shown. `||` rather than `??` makes an empty
  // refusal fall back to the translated text too.
  if (!answer) return item.refusal || tr('kept_refused');
  // A bonus_added of 15000 gives "+15 000 so'm" when the currency is not translated.
  if (answer.status === 'ok') return `+${formatNumber(answer.bonus_added)} ${tr("so'm")}`;
  return answer.message || tr('kept_refused');
}

/** The numbers kept on the device: those still waiting, and those sent with their outcome. */
export function KeptList() {
  const tr = useTr();
  const kept = useController(KeptCapturesController, () => new KeptCapturesController(), 'session');
  const { waiting, sent } = kept;
  if (waiting.length === 0 && sent.length === 0) return null;

  const open = (item: KeptCapture) => {
    if (!item.answer || !Registry.isRegistered(HomeController)) return;
    Registry.find(HomeController).showKeptOutcome(item.serialNumber, item.answer);
  };

  return (
    <div className="kept-lists">
      {waiting.length > 0 ? (
        <section aria-labelledby="kept-waiting">
          <h2 id="kept-waiting" className="kept-title">
            {tr('kept_waiting_title')}
          </h2>
          <ul className="kept-list">
            {waiting.map((item) => (
              <li key={item.id} className="kept-row waiting">
                <span className="kept-serial">{item.serialNumber}</span>
                <span className="kept-dot" aria-hidden="true" />
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {sent.length > 0 ? (
        <section aria-labelledby="kept-sent">
          <h2 id="kept-sent" className="kept-title">
            {tr('kept_sent_title')}
          </h2>
          <ul className="kept-list">
            {[...sent].reverse().map((item) => (
              <li key={item.id}>
                <button
                  type="button"
                  className={`kept-row sent ${item.answer?.status === 'ok' ? 'ok' : 'refused'}`}
                  disabled={!item.answer}
                  onClick={() => open(item)}
                >
                  <span className="kept-serial">{item.serialNumber}</span>
                  <span className="kept-outcome">{outcomeText(item, tr)}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}
