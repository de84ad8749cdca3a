import { useState } from 'react';
import { AppBar } from '../../components/base/app_bar';
import { Button } from '../../components/base/button';
import { Input } from '../../components/base/input';
import { maskFormatter } from '../../components/base/input_mask';
import { Loading } from '../../components/base/loading';
import { FULL_PHONE_LENGTH } from '../../stores/login_controller';
import { ProfileController } from '../../stores/profile_controller';
import { useController, useTr } from '../../utils/hooks';
import './profile.css';

/**
 * The mask takes nine digits after the country code, as in "+998 90 111 22 33".
 */
const PHONE_MASK = maskFormatter('+998 ## ### ## ##', /[+, 0-9]/);

/** A new number, confirmed by a code sent to it before it joins the profile. */
export default function AddPhone() {
  const tr = useTr();
  const controller = useController(ProfileController, () => new ProfileController(), 'screen');
  const [, redraw] = useState(0);
  const complete = controller.phone.text.trim().length === FULL_PHONE_LENGTH;
  return (
    <main className="edit-page" aria-busy={controller.isLoading}>
      <AppBar title={tr("Telefon raqam qo'shish")} />
      <div className="edit-body">
        {controller.isLoading ? (
          <Loading />
        ) : (
          <>
            <Input
              label={tr('Yangi telefon raqamingiz')}
              hint="+998 _ _  _ _ _ _"
              type="number"
              controller={controller.phone}
              formatter={PHONE_MASK}
              autofocus
              autoComplete="tel"
              changed={(text) => {
                // Only a nearly full number can change the button.
                if (text.trim().replace(/ /g, '').length > 11) redraw((count) => count + 1);
              }}
            />
            <Button
              text={tr("Qo'shish")}
              textColor="#FBFBFB"
              disabled={!complete}
              loading={controller.isLoading}
              onPressed={() => {
                controller.onCountDown();
                void controller.addPhone();
              }}
            />
          </>
        )}
      </div>
    </main>
  );
}
