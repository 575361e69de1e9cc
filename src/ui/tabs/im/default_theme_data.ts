import { ChangeNotifier } from '@/basic/change_notifier';

/** The IM views' theme. */
export interface ImTheme {
  /** As CSS colour text. */
  readonly primaryColor: string;
}

/** The chat theme holder of the root: the IM views' default theme, which nothing changes. */
export class DefaultThemeData extends ChangeNotifier {
  readonly theme: ImTheme = { primaryColor: '#147AFF' };
}
