import { DiallerPort } from '../dialler.port';
import { MailComposerPort, MailDraft, mailtoUrl } from '../mail-composer.port';

type Opener = () => Pick<Window, 'open'>;

/** The browser hands "tel:" and "mailto:" addresses to whatever the desktop has registered. */
export class BrowserDialler implements DiallerPort {
  constructor(private readonly win: Opener = () => window) {}

  async dial(telUrl: string): Promise<void> {
    this.win().open(telUrl);
  }
}

export class BrowserMailComposer implements MailComposerPort {
  constructor(private readonly win: Opener = () => window) {}

  async compose(draft: MailDraft): Promise<void> {
    this.win().open(mailtoUrl(draft));
  }
}
