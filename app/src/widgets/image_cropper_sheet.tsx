/*
 * Lets the user frame a picture in a full-screen overlay and resolves with the cut-out blob. The
 * opening function owns the object URL and two variables, which the sheet's callbacks fill before
 * closing the overlay; the promise is settled from them once the overlay has gone. The sheet keeps
 * the framing state, and the cutting itself is left to the function passed in, which receives the
 * picture's address and the chosen area in pixels.
 */
import { IonIcon, IonRange } from '@ionic/react';
import { checkmark, closeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { navigator } from '@/core/navigator';
import type { AspectPreset, CropCutter, CropFrame, CropOptions } from '@/services/device_image_picker';
import './image_cropper_sheet.css';

/**
 * Typed as a full record, so a preset added to AspectPreset does not compile until it has a
 * caption here.
 */
const PRESET_LABELS: Record<AspectPreset, string> = {
  original: 'اصلی',
  square: 'مربع',
  '5:3': '5:3',
  '3:2': '3:2',
  '4:3': '4:3',
};

/** Width over height of a preset, for a picture of `width` by `height`. */
function presetRatio(preset: AspectPreset, width: number, height: number): number {
  switch (preset) {
    case 'original':
      // The size is 0 by 0 until the picture has loaded, and 0 / 0 would give NaN, so a square
      // stands in. A 4000 by 3000 picture then gives 1.33.
      return width > 0 && height > 0 ? width / height : 1;
    case 'square':
      return 1;
    case '5:3':
      return 5 / 3;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
  }
}

/** Opens the cropper on `image`; gives the cropped picture as JPEG, undefined when cancelled. */
export const cropImage: CropFrame = (image, options, cut) => {
  // The address must stay valid as long as the sheet is open, since the frame, the probe and the
  // cutter all read from it.
  const src = URL.createObjectURL(image);
  // Stays undefined when the sheet is cancelled, which is how callers tell a cancel from a crop.
  let result: Blob | undefined;
  let failure: unknown;
  return navigator
    .openOverlay(
      (close) => (
        <ImageCropperSheet
          src={src}
          options={options}
          cut={cut}
          onCancel={close}
          onDone={(blob) => {
            // Stored before closing, because the code that runs after the close reads it.
            result = blob;
            close();
          }}
          onFail={(e) => {
            failure = e;
            close();
          }}
        />
      ),
      'app-cropper',
    )
    .then(() => {
      // Releases the picture's memory on all three endings: done, cancelled and failed. It comes
      // before the throw, which would otherwise skip it.
      URL.revokeObjectURL(src);
      if (failure !== undefined) throw failure instanceof Error ? failure : new Error('the picture could not be cropped');
      return result;
    });
};

/** The full-screen cropper: a bar with cancel, title and confirm; the frame; shapes and zoom. */
function ImageCropperSheet(props: {
  src: string;
  options: CropOptions;
  cut: CropCutter;
  onCancel: () => void;
  onDone: (b: Blob) => void;
  onFail: (e: unknown) => void;
}) {
  const { options } = props;
  // A fixed ratio overrides the presets: it sets the frame's shape and empties the list of
  // choices.
  const locked = options.fixedRatio !== undefined;
  const [preset, setPreset] = useState<AspectPreset>(options.initial);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area, and the confirm button stays disabled until
  // then.
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);
  const aspect = locked ? options.fixedRatio! : presetRatio(preset, natural.width, natural.height);
  const shown = locked ? [] : options.presets;

  const { src, onFail } = props;
  useEffect(() => {
    // A picture the browser cannot decode must end the crop instead of showing an empty frame.
    const probe = new Image();
    // Attached before the address is set, so that no error can arrive unheard.
    probe.onerror = () => onFail(new Error('the picture could not be shown'));
    probe.src = src;
    // Detaches the handler so that a late error cannot report a failure for a sheet that has gone
    // or an address that was replaced.
    return () => {
      probe.onerror = null;
    };
  }, [src, onFail]);

  const confirm = async () => {
    if (!area || working) return;
    // Not reset afterwards, because success and failure both close the sheet; until then it blocks
    // a second cut.
    setWorking(true);
    try {
      props.onDone(await props.cut(props.src, area));
    } catch (e) {
      props.onFail(e);
    }
  };

  // The slider and the cropper's own gestures write the same zoom state, so each follows the
  // other. Shape buttons appear only from two presets up, as a single one offers no choice.
  return (
    <div className="app-cropper" role="dialog" aria-label={options.title}>
      <div className="app-cropper-bar">
        <button type="button" aria-label="انصراف" title="انصراف" onClick={props.onCancel}>
          <IonIcon aria-hidden="true" icon={closeOutline} />
        </button>
        <div className="app-cropper-title">{options.title}</div>
        <button type="button" aria-label="تأیید برش" title="تأیید برش" disabled={!area || working} onClick={() => void confirm()}>
          <IonIcon aria-hidden="true" icon={checkmark} />
        </button>
      </div>
      <div className="app-cropper-frame">
        <Cropper
          image={props.src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setNatural({ width: m.naturalWidth, height: m.naturalHeight })}
        />
      </div>
      <div className="app-cropper-controls">
        {shown.length > 1 && (
          <div className="app-cropper-presets" role="group" aria-label="نسبت برش">
            {shown.map((p) => (
              <button key={p} type="button" aria-pressed={p === preset} onClick={() => setPreset(p)}>
                {PRESET_LABELS[p]}
              </button>
            ))}
          </div>
        )}
        <IonRange
          aria-label="بزرگ‌نمایی"
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          onIonInput={(e) => setZoom(Number(e.detail.value))}
          className="app-cropper-zoom"
        />
      </div>
    </div>
  );
}
