import { useContext, useEffect, useRef, useState } from 'react';
import { ConfirmDialog } from '../../components/base/confirm_dialog';
import { SvgIcon } from '../../components/base/svg_icon';
import { LanguagePopupMenu } from '../../components/settings/language_popup_menu';
import { RegisterController, STEP_COUNT } from '../../stores/register_controller';
import { relistInLanguage } from '../../stores/register_language';
import { RegistrationDraft, registrationDraft } from '../../stores/registration_draft';
import { checkField, firstRefusedStep, STEP_FIELDS, type TypedFields } from '../../stores/registration_rules';
import { EntryContext, useController, useObservable, useTr } from '../../utils/hooks';
import { label } from '../../utils/language/a11y_labels';
import { currentLocale } from '../../utils/language/tr';
import { appNavigator } from '../../utils/navigation/navigator';
import { useBackHandler } from '../../utils/navigation/use_back_handler';
import { RegisterButton } from './register_button';
import { StepFour } from './step_four';
import { StepOne } from './step_one';
import { StepThree } from './step_three';
import { StepTwo } from './step_two';
import './register.css';

const STEPS = [StepOne, StepTwo, StepThree, StepFour];
const STEP_TITLES = [
  "Shaxsiy ma'lumotlar",
  "Tug'ilgan kuningiz",
  'Kasbingiz',
  'Yashash manzilingiz',
] as const;
const DOT = 10;
const DOT_GAP = 8;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * A focused field scrolls clear of the floating buttons (the slot's scroll padding keeps room
 * for them), also when the on-screen keyboard has made the page short.
 */
function keepAboveButtons(event: { target: EventTarget }): void {
  const field = event.target as HTMLElement;
  if (!field.matches?.('input, textarea')) return;
  field.scrollIntoView?.({ block: 'nearest' });
}

/** A restored region brings its city list back, keeping the city chosen from it. */
async function restoreCities(controller: RegisterController): Promise<void> {
  const city = controller.city;
  await controller.fetchCities(controller.region.id);
  if (controller.cities.value.some((item) => item.id === city.id)) controller.setCity(city);
}

function PageIndicator({ index }: { index: number }) {
  return (
    <div
      className="register-dots"
      role="img"
      aria-label={label('stepOf', { index: index + 1, count: STEP_COUNT })}
    >
      {STEPS.map((step) => (
        <span key={step.name} className="register-dot" />
      ))}
      <span className="register-worm" style={{ transform: `translateX(${index * (DOT + DOT_GAP)}px)` }} />
    </div>
  );
}

function typedFields(controller: RegisterController): TypedFields {
  return {
    name: controller.name.text,
    surname: controller.surname.text,
    patronymic: controller.patronymic.text,
    birthday: controller.birthday.text,
    address: controller.address.text,
  };
}

const NOT_CHECKED: readonly boolean[] = Array.from({ length: STEP_COUNT }, () => false);

/** The four-step registration of a new number, as swipeable pages. */
export default function Register({ argument }: { argument: string }) {
  const tr = useTr();
  const controller = useController(RegisterController, () => new RegisterController(), 'screen');
  const entryId = useContext(EntryContext);
  const pager = useRef<HTMLDivElement>(null);
  // Steps on which Next (or the final check) found something to refuse: their problems show.
  const [checked, setChecked] = useState(NOT_CHECKED);
  const [refusals, setRefusals] = useState(0);

  useEffect(() => {
    controller.phoneNumber = argument;
    // What was typed before (this session, this number) comes back, on the same step.
    registrationDraft.restore(controller);
    let target: number | null = null;
    controller.pageController = {
      get targetPage() {
        return target;
      },
      animateToPage(index) {
        const element = pager.current;
        if (!element || element.clientWidth === 0) {
          // Nothing laid out to scroll (hidden, or no layout at all): just turn the page.
          controller.setPageIndex(index);
          return;
        }
        target = index;
        const left = index * element.clientWidth;
        if (typeof element.scrollTo === 'function') {
          element.scrollTo({ left, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
        } else {
          element.scrollLeft = left;
        }
      },
    };
    const element = pager.current;
    if (element && controller.pageIndex > 0) element.scrollLeft = controller.pageIndex * element.clientWidth;
    void controller.fetchProfessions();
    void controller.fetchRegions();
    if (controller.region.id !== 0) void restoreCities(controller);
    // The scroll has come to rest: the next press starts from where the pager is.
    const settled = () => {
      target = null;
    };
    element?.addEventListener('scrollend', settled);
    const save = () => registrationDraft.save(controller);
    const texts = [
      controller.name,
      controller.surname,
      controller.patronymic,
      controller.birthday,
      controller.address,
    ];
    const stops = [controller.subscribe(save), ...texts.map((text) => text.listen(save))];
    save();
    return () => {
      for (const stop of stops) stop();
      element?.removeEventListener('scrollend', settled);
      controller.pageController = null;
      // Left (or signed in): the data stays for this session, but a reload no longer reopens it.
      registrationDraft.markClosed();
    };
  }, [controller, argument]);

  // A language switch mid-wizard asks for the lists again, in the new language.
  const locale = useObservable(currentLocale);
  const shownLocale = useRef(locale);
  useEffect(() => {
    if (shownLocale.current === locale) return;
    shownLocale.current = locale;
    void relistInLanguage(controller, locale.slice(0, 2));
  }, [controller, locale]);

  // The field that was refused takes the focus, so its message is read and it can be corrected.
  useEffect(() => {
    if (refusals === 0) return;
    const slot = pager.current?.querySelectorAll('.register-page-slot')[controller.pageIndex];
    slot?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [refusals, controller]);

  const currentStep = () => controller.pageController?.targetPage ?? controller.pageIndex;

  const refuse = (step: number) => {
    setChecked((was) => was.map((value, index) => value || index === step));
    if (step !== currentStep()) controller.pageController?.animateToPage(step);
    setRefusals((count) => count + 1);
  };

  const forward = () => {
    const step = currentStep();
    const fields = typedFields(controller);
    if (STEP_FIELDS[step]?.some((field) => checkField(field, fields) !== null)) refuse(step);
    else controller.next();
  };

  const confirm = () => {
    const step = firstRefusedStep(typedFields(controller));
    if (step >= 0) refuse(step);
    else void controller.register();
  };

  const close = () => {
    if (entryId && appNavigator.has(entryId)) appNavigator.remove(entryId);
  };

  // Leaving with something typed asks first; what was typed is kept for this session anyway.
  const leave = () => {
    if (!RegistrationDraft.of(controller, true).hasInput) {
      close();
      return;
    }
    void appNavigator.show(
      'dialog',
      <ConfirmDialog
        title={tr('leave_registration')}
        content={tr('leave_registration_text')}
        onConfirm={() => {
          appNavigator.pop();
          close();
        }}
      />,
    );
  };

  // The system back button steps back like the wizard's own back; on the first step it leaves.
  useBackHandler(() => {
    if (currentStep() > 0) controller.back();
    else leave();
    return true;
  });

  // The page whose larger half is in view is the current one, as with a swipe.
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    controller.setPageIndex(Math.max(0, Math.min(STEP_COUNT - 1, index)));
  };

  const last = controller.pageIndex === STEP_COUNT - 1;

  return (
    <main className="register-page" aria-busy={controller.isLoading}>
      <header className="register-appbar">
        <button type="button" className="register-back" aria-label={tr('Orqaga')} onClick={leave}>
          <SvgIcon src="assets/icons/arrow_back.svg" width={24} color="var(--appbar-icon)" />
        </button>
        <LanguagePopupMenu />
      </header>
      <div className="register-body">
        <div className="register-pager" ref={pager} onScroll={onScroll}>
          {STEPS.map((Step, index) => (
            <section
              key={Step.name}
              className="register-page-slot"
              aria-labelledby={`register-step-title-${index}`}
              inert={index !== controller.pageIndex}
              onFocus={keepAboveButtons}
            >
              <Step checked={checked[index]} />
            </section>
          ))}
        </div>
        <div className="register-controls">
          <RegisterButton
            icon="assets/icons/arrow_back.svg"
            label={label('previousStep')}
            disabledLook={controller.pageIndex === 0}
            action={() => controller.back()}
          />
          <PageIndicator index={controller.pageIndex} />
          {last ? (
            <RegisterButton icon="assets/icons/check_circle.svg" label={tr('Tasdiqlash')} action={confirm} />
          ) : (
            <RegisterButton
              icon="assets/icons/arrow_forward.svg"
              label={label('nextStep')}
              action={forward}
            />
          )}
        </div>
      </div>
      <p className="visually-hidden" role="status">
        {`${label('stepOf', { index: controller.pageIndex + 1, count: STEP_COUNT })}: ${tr(STEP_TITLES[controller.pageIndex])}`}
      </p>
      {controller.isLoading ? (
        <div className="register-busy">
          <span className="spinner" role="progressbar" aria-label={tr('Tasdiqlash')} />
        </div>
      ) : null}
    </main>
  );
}
