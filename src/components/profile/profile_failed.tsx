import type { ProfileController } from '../../stores/profile_controller';
import { useTr } from '../../utils/hooks';
import { Button } from '../base/button';
import { Loading } from '../base/loading';

/** While the profile loads, or after loading it failed: the spinner, or the reason and a retry. */
export function ProfileWaiting({ controller }: { controller: ProfileController }) {
  const tr = useTr();
  if (!controller.loadFailed || controller.isLoading)
    return (
      <div className="edit-loading-gap">
        <Loading />
      </div>
    );
  return (
    <div className="profile-failed" role="alert">
      <p className="profile-failed-title">{tr('profile_failed')}</p>
      <p>{tr('check_network')}</p>
      <Button text={tr('Takrorlash')} textColor="#FBFBFB" onPressed={() => void controller.fetchUserInfo()} />
    </div>
  );
}
