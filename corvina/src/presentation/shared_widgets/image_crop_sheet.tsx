import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackCloses } from '../navigator/back_closes';
import { ArrowBackButton } from './arrow_back_button';
import { PageAppBar } from './page_app_bar';
import { PrimaryButton } from './primary_button';
import { showSheetOverlay } from './common_bottomsheet_modal';
import styles from './image_crop_sheet.module.css';

/** The part of a picture the member chose, in the picture's own pixels. */
export type CropArea = Area;

const MAX_ZOOM = 4;
const ZOOM_STEP = 0.05;

/**
 * Opens the crop sheet over the whole app for the picture at `imageUrl`: the member moves and zooms the
 * picture under a fixed frame of the given aspect ratio and confirms with "Done". The promise gives the chosen
 * area, or null when the member leaves with the back arrow or the system back action.
 */
export function showImageCropSheet(
  imageUrl: string,
  { title, aspect = 1 }: { title: string; aspect?: number },
): Promise<CropArea | null> {
  return new Promise((resolve) => {
    let chosen: CropArea | null = null;
    showSheetOverlay(
      (onDismissed) => (
        <ImageCropSheet
          imageUrl={imageUrl}
          title={title}
          aspect={aspect}
          onDone={(area) => {
            chosen = area;
            onDismissed();
          }}
          onCancel={onDismissed}
        />
      ),
      () => resolve(chosen),
    );
  });
}

function ImageCropSheet({
  imageUrl,
  title,
  aspect,
  onDone,
  onCancel,
}: {
  imageUrl: string;
  title: string;
  aspect: number;
  onDone: (area: CropArea) => void;
  onCancel: () => void;
}) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<CropArea | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useBackCloses(true, onCancel);
  useEffect(() => {
    // Focus moves into the sheet and back to what opened it once the sheet has closed.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    sheet.current?.focus();
    return () => opener?.focus();
  }, []);
  const translatedTitle = I18nProvider.i18n(title);
  return (
    <div
      ref={sheet}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={translatedTitle}
      tabIndex={-1}
      data-testid="image-crop-sheet"
    >
      <PageAppBar>
        <div className={styles.bar}>
          <ArrowBackButton onPressed={onCancel} />
          <h1 className={styles.title}>{translatedTitle}</h1>
        </div>
      </PageAppBar>
      <div className={styles.area}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          maxZoom={MAX_ZOOM}
          zoomSpeed={0.5}
          aspect={aspect}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
          // The stylesheet comes with the app's own; the page's policy allows no injected style element.
          disableAutomaticStylesInjection
          classes={{ containerClassName: styles.cropper }}
          // The frame takes the arrow keys to move the picture under it.
          cropperProps={{ role: 'group', 'aria-label': I18nProvider.i18n('Crop area') }}
        />
      </div>
      <div className={styles.controls}>
        <input
          type="range"
          className={styles.zoom}
          min={1}
          max={MAX_ZOOM}
          step={ZOOM_STEP}
          value={zoom}
          aria-label={I18nProvider.i18n('Zoom')}
          data-testid="image-crop-zoom"
          onChange={(event) => setZoom(Number(event.target.value))}
        />
        <PrimaryButton
          text="Done"
          testId="image-crop-done"
          onPressed={() => {
            if (area.current !== null) onDone(area.current);
          }}
        />
      </div>
    </div>
  );
}
