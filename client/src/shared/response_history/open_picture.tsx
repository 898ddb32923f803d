import { FullScreenImagePage } from '../../ui/full_screen_image_page';
import type { AppNavigator } from '../../ui/navigator';

/** Shows one picture of a report or a response full screen, over the current screen. */
export function openPicture(navigator: AppNavigator, address: string): void {
  void navigator.push(<FullScreenImagePage imageUrl={address} />, { transition: 'platform' });
}
