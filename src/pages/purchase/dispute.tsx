import { useEffect, useMemo } from 'react';
import { AppBar } from '../../components/base/app_bar';
import { Button } from '../../components/base/button';
import { showFloatingModalBottomSheet } from '../../components/base/floating_bottom_sheet';
import { Input } from '../../components/base/input';
import { Loading } from '../../components/base/loading';
import { SvgIcon } from '../../components/base/svg_icon';
import { HomeController } from '../../stores/home_controller';
import { useController, useTr } from '../../utils/hooks';
import { useLabel } from '../../utils/language/a11y_labels';
import { appNavigator } from '../../utils/navigation/navigator';
import { useCanPop } from '../../utils/navigation/use_back_handler';
import './purchase.css';

/** Where the dispute photo comes from. */
export function BottomDialog({ controller }: { controller: HomeController }) {
  // The controller comes in as a prop because the sheet is drawn by the sheet helper, outside the
  // page's own tree, and has to act on the instance the page already holds.
  const tr = useTr();
  return (
    <div className="photo-sheet">
      <h2>{tr('upload_product_image')}</h2>
      <hr />
      <button type="button" className="photo-sheet-row" onClick={() => void controller.takeCameraImages()}>
        <SvgIcon src="assets/icons/camera.svg" width={24} color="var(--hint)" />
        {tr('Kamera')}
      </button>
      <button type="button" className="photo-sheet-row" onClick={() => void controller.takeGalaryImages()}>
        <SvgIcon src="assets/icons/gallary.svg" width={24} color="var(--hint)" />
        {tr('Galareya')}
      </button>
    </div>
  );
}

/** A picked photo shown from memory; the address is released when the photo changes. */
function usePhotoUrl(photo: File | null): string | null {
  // Every createObjectURL call makes a new address that keeps the file in memory, so one is made
  // per photo and not per render. Without a photo there is none, and the page shows the add
  // button.
  const url = useMemo(() => (photo ? URL.createObjectURL(photo) : null), [photo]);
  // The effect does nothing but return its cleanup, which revokes the old address when another
  // takes its place or the page unmounts. A null address is skipped.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/** A claim against a serial number that someone else registered: a photo and a comment. */
export default function DisputePurchase() {
  const tr = useTr();
  const label = useLabel();
  const controller = useController(HomeController, () => new HomeController(), 'screen');
  const photoUrl = usePhotoUrl(controller.disputeImage);
  // While the photo is picked or the claim is sent, the system back stays on this screen, as
  // the bar's back button does: a later answer would otherwise close the screens under it.
  useCanPop(!controller.isLoading);

  const back = () => {
    if (!controller.isLoading) appNavigator.pop();
  };

  return (
    <main className="purchase-page" aria-busy={controller.isLoading}>
      <AppBar onBack={back} />
      <div className="purchase-body content">
        {controller.isLoading ? (
          <div style={{ paddingTop: 50 }}>
            <Loading />
          </div>
        ) : (
          <>
            <h1 className="dispute-heading">{tr('upload_product_code')}</h1>
            {photoUrl ? (
              <>
                <img className="dispute-photo" src={photoUrl} alt={tr('upload_product_image')} />
                <button
                  type="button"
                  className="dispute-remove"
                  aria-label={label('removePhoto')}
                  onClick={() => controller.removeImage()}
                >
                  <SvgIcon src="assets/icons/close.svg" width={24} color="var(--red)" />
                </button>
                <div className="dispute-gap" />
                <Input
                  hint={tr('Izohingizni qoldiring')}
                  ariaLabel={tr('Izohingizni qoldiring')}
                  maxLines={5}
                  controller={controller.disputeCommentController}
                />
                <div className="dispute-gap" />
                <Button
                  text={tr("Jo'natish")}
                  textColor="#FBFBFB"
                  onPressed={() => void controller.saveDispute()}
                />
              </>
            ) : (
              <button
                type="button"
                className="dispute-add"
                aria-label={tr('upload_product_image')}
                onClick={() =>
                  void showFloatingModalBottomSheet(() => <BottomDialog controller={controller} />)
                }
              >
                <img src={`${import.meta.env.BASE_URL}assets/images/add_picture.png`} alt="" />
              </button>
            )}
            <div style={{ height: 20 }} />
          </>
        )}
      </div>
    </main>
  );
}
