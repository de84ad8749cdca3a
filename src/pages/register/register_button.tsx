import { SvgIcon } from '../../components/base/svg_icon';

interface Props {
  /** Asset path of the white icon. */
  icon: string;
  /** Grey instead of red; a tap still runs the action. */
  disabledLook?: boolean;
  label: string;
  action: () => void;
}

/** The wizard's back and forward buttons. */
export function RegisterButton({ icon, disabledLook = false, label, action }: Props) {
  return (
    <button
      type="button"
      className={`register-button${disabledLook ? ' disabled-look' : ''}`}
      aria-label={label}
      aria-disabled={disabledLook || undefined}
      onClick={action}
    >
      <SvgIcon src={icon} width={18} color="#FFFFFF" />
    </button>
  );
}
