// The home screen's tab selection, kept application-wide so it survives leaving the home screen.
import { ChangeNotifier } from './change_notifier';

export class NavigationViewModel extends ChangeNotifier {
  bottomSelection = 0;

  /** Sets the selected tab and notifies, also when it was already selected. */
  setBottomSelection(position: number): void {
    this.bottomSelection = position;
    this.notifyListeners();
  }
}
