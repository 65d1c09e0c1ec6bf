import { AppLauncher } from '@capacitor/app-launcher';
import { DiallerPort } from '../dialler.port';
import { MailComposerPort, MailDraft, mailtoUrl } from '../mail-composer.port';

export type AppLauncherApi = Pick<typeof AppLauncher, 'openUrl'>;

/** "tel:" addresses go to the system through `@capacitor/app-launcher`; the dialler takes over. */
export class AppLauncherDialler implements DiallerPort {
  constructor(private readonly plugin: AppLauncherApi = AppLauncher) {}

  async dial(telUrl: string): Promise<void> {
    await this.plugin.openUrl({ url: telUrl });
  }
}

/** The system mail composer, opened on a "mailto:" address. */
export class MailtoComposer implements MailComposerPort {
  constructor(private readonly plugin: AppLauncherApi = AppLauncher) {}

  async compose(draft: MailDraft): Promise<void> {
    await this.plugin.openUrl({ url: mailtoUrl(draft) });
  }
}
