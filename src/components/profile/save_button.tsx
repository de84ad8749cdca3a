import { Button } from '../../components/base/button';
import type { RuleName } from '../../modules/profile/profile';
import type { ProfileController } from '../../stores/profile_controller';
import { useObservable, useTr } from '../../utils/hooks';

/**
 * The bottom of an edit form: the server's reason when the group may not be saved (a rule
 * message), otherwise the save button, disabled while there is nothing to save.
 */
export function SaveButton({
  controller,
  rule,
  onSave,
  blocked = false,
}: {
  controller: ProfileController;
  rule: RuleName;
  onSave: () => void;
  /** A local reason not to save (a birthday under 18). */
  blocked?: boolean;
}) {
  const tr = useTr();
  const disabled = useObservable(controller.isDisabled);
  const message = controller.updateRules?.[rule].message ?? null;
  if (message !== null) return <p className="edit-rule-message">{message}</p>;
  return (
    <Button
      text={tr('update')}
      icon="assets/icons/done.svg"
      textColor="#FBFBFB"
      iconColor="#FBFBFB"
      disabled={disabled}
      loading={controller.isLoading}
      onPressed={() => {
        if (!disabled && !blocked) onSave();
      }}
    />
  );
}
