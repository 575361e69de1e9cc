import { ChangeNotifier } from '@/basic/change_notifier';

/** The chat theme holder of the root: the IM UI kit's default theme, which comes with the kit. */
export class DefaultThemeData extends ChangeNotifier {}
