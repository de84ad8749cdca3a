import type { ProfileController } from '../../stores/profile_controller';

/** One additional number on the phone screen; a tap selects or deselects it. */
export function EditPhoneNumberListTile({
  index,
  controller,
}: {
  index: number;
  controller: ProfileController;
}) {
  const entry = controller.data?.phone_numbers[index];
  if (!entry || entry.is_primary) return null;
  const selected = controller.isHavePhone(entry.phone_number);
  return (
    <li>
      <button
        type="button"
        className="phone-tile"
        aria-pressed={selected}
        onClick={() => controller.selectPhoneNumber(entry.phone_number)}
      >
        +{entry.phone_number}
      </button>
    </li>
  );
}
