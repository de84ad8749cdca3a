import { Button } from '../../components/base/button';
import { SvgIcon } from '../../components/base/svg_icon';
import type { BlockedProps } from '../../config/screens';
import { appNavigator } from '../../utils/navigation/navigator';
import './fault_page.css';

/** The brand red is too dark for text on the dark scaffold; the danger-text role is readable in both. */
function textColorOf(color: string): string {
  return color.toUpperCase() === '#E22929' ? 'var(--danger-text)' : color;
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
  return (
    <main className="fault-page">
      <div className="fault-body content">
        <SvgIcon src={picture} width={120} color={color} />
        <p className="fault-message" role="alert" style={{ color: textColorOf(color) }}>
          {message}
        </p>
      </div>
      <div className="fault-bottom content">
        <Button
          icon={buttonIcon}
          text={buttonText}
          textColor="#FBFBFB"
          iconColor="#FBFBFB"
          color={color}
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
