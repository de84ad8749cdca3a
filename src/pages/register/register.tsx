import { useEffect, useRef } from 'react';
import { SvgIcon } from '../../components/base/svg_icon';
import { LanguagePopupMenu } from '../../components/settings/language_popup_menu';
import { RegisterController, STEP_COUNT } from '../../stores/register_controller';
import { useController, useTr } from '../../utils/hooks';
import { label } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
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

/** The four-step registration of a new number, as swipeable pages. */
export default function Register({ argument }: { argument: string }) {
  const tr = useTr();
  const controller = useController(RegisterController, () => new RegisterController());
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.phoneNumber = argument;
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
    void controller.fetchProfessions();
    void controller.fetchRegions();
    // The scroll has come to rest: the next press starts from where the pager is.
    const settled = () => {
      target = null;
    };
    const element = pager.current;
    element?.addEventListener('scrollend', settled);
    return () => {
      element?.removeEventListener('scrollend', settled);
      controller.pageController = null;
    };
  }, [controller, argument]);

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
        <button
          type="button"
          className="register-back"
          aria-label={tr('Orqaga')}
          onClick={() => appNavigator.pop()}
        >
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
            >
              <Step />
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
            <RegisterButton
              icon="assets/icons/check_circle.svg"
              label={tr('Tasdiqlash')}
              action={() => void controller.register()}
            />
          ) : (
            <RegisterButton
              icon="assets/icons/arrow_forward.svg"
              label={label('nextStep')}
              action={() => controller.next()}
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
