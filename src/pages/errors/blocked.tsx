import { Button } from '../../components/base/button';
import { SvgIcon } from '../../components/base/svg_icon';
import type { BlockedProps } from '../../config/screens';
import { appNavigator } from '../../utils/navigation/navigator';
import './fault_page.css';

/**
 * The alert's brand colour as the roles that read in both themes: as text on the page (the brand
 * red and green are too light on the light page or too dark on the dark one) and as the fill
 * behind the button's near-white text.
 */
const ROLES: Record<string, { text: string; fill: string }> = {
  '#E22929': { text: 'var(--danger-text)', fill: 'var(--red-fill)' },
  '#27AE60': { text: 'var(--success-text)', fill: 'var(--success)' },
};

function rolesOf(color: string): { text: string; fill: string } {
  return ROLES[color.toUpperCase()] ?? { text: color, fill: color };
}

/**
 * A page that stays until the app is closed (its back action does nothing), unless its opener
 * lets it be left: then back and the `backText` button close it.
 */
export default function Blocked({
  message,
  picture,
  color,
  buttonText,
  buttonIcon,
  onTap,
  backText,
}: BlockedProps) {
  const roles = rolesOf(color);
  return (
    <main className="fault-page">
      <div className="fault-body content">
        <SvgIcon src={picture} width={120} color={color} />
        <p className="fault-message" role="alert" style={{ color: roles.text }}>
          {message}
        </p>
      </div>
      <div className="fault-bottom content">
        <Button
          icon={buttonIcon}
          text={buttonText}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          color={roles.fill}
          onPressed={onTap}
        />
        {backText ? (
          <Button
            outlined
            text={backText}
            textColor="var(--red-text)"
            onPressed={() => void appNavigator.pop()}
          />
        ) : null}
      </div>
    </main>
  );
}
