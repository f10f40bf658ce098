import { ChangeNotifier } from '../../core/state/change-notifier';

export const AppLocale = { zhCN: 'zhCN', zhTW: 'zhTW', enUS: 'enUS' } as const;
export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];

/** STAND-IN: the locale holder; the locale layer loads and stores the choice. */
export class LocaleProvider extends ChangeNotifier {
  constructor(public currentLocale: AppLocale = AppLocale.zhCN) {
    super();
  }

  async init(): Promise<void> {}
}
