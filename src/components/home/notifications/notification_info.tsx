import { HomeController } from '../../../stores/home_controller';
import { useController, useTr } from '../../../utils/hooks';
import { CachedImageWidget } from '../../base/cached_image_widget';
import { HtmlContent } from '../../base/html_content';
import { Loading } from '../../base/loading';
import { BackAppBar } from '../back_app_bar';
import '../home_pages.css';

/**
 * Numbers are kept as text, so 0 becomes '0'; null, undefined, objects and booleans become ''. An
 * unexpected value thus leaves a blank instead of reaching React as a child.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One notification in full; opening it is reading it. */
export default function NotificationInfo() {
  const tr = useTr();
  const home = useController(HomeController, () => new HomeController(), 'screen');
  const detail = home.notificationDetail;
  const image = text(detail.image);
  const body = typeof detail.body === 'string' ? detail.body : null;
  return (
    <div className="page-with-appbar">
      <BackAppBar title={tr('Bildirishnomalar')} />
      <main className="content notification-info" aria-busy={home.isLoading}>
        {home.isLoading ? (
          <Loading />
        ) : home.detailFailed ? (
          <p className="notification-info-failed" role="alert">
            {tr('xatolik_yuz_berdi')}
          </p>
        ) : (
          <>
            {image !== '' ? (
              <div className="notification-info-picture">
                <CachedImageWidget url={image} radius={8} />
              </div>
            ) : null}
            <div className="notification-info-date">{text(detail.created_at)}</div>
            <h2 className="notification-info-title">{text(detail.title)}</h2>
            {body !== null ? <HtmlContent html={body} /> : null}
          </>
        )}
      </main>
    </div>
  );
}
