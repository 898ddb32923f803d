import { ThreeArcLoader } from './loaders';
import type { AppNavigator, OverlayHandle } from './navigator';
import { DARK } from './theme';

/**
 * The waiting dialog shown while a write request runs. A tap outside does not close it; the
 * back action does. The screen closes it through the handle when its answer arrives.
 */
export function showLoadingModal(navigator: AppNavigator): OverlayHandle {
  return navigator.showDialog(
    () => (
      <div
        role="status"
        style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '20px 24px' }}
      >
        <ThreeArcLoader color={DARK} size={32} />
        <span style={{ fontSize: 15, color: DARK }}>waiting...</span>
      </div>
    ),
    { barrierDismissible: false, canPop: true, label: 'waiting...' },
  );
}
