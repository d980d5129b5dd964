import { pushPage } from '@/core/ui/pageLayer';
import type { OverlayContext } from '@/core/ui/overlay';
import { CropScreen } from './CropScreen';

/** Pushes the cropper over the page; answers the PNG, or nothing when the member leaves. */
export function pushCropScreen(
  context: OverlayContext,
  bytes: Uint8Array,
  aspect: number,
  outputWidth: number,
): Promise<Uint8Array | undefined> {
  return pushPage<Uint8Array>(
    context,
    (pop) => <CropScreen bytes={bytes} aspect={aspect} outputWidth={outputWidth} close={pop} />,
    { testId: 'crop-page' },
  );
}
