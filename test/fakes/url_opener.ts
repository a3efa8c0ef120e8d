/** The phone's URL opener: it can open the schemes it was given; `fail` makes an operation reject. */
import type { UrlOpener } from '../../src/app/shared/services/url_opener';

export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  fail: { canOpenURL?: Error; openURL?: Error } = {};
  /** What canOpenURL answers for a scheme it has no app for; the real one answers false. */
  unknownAnswer: unknown = false;

  constructor(private readonly openable: readonly string[] = ['tel', 'mailto', 'whatsapp']) {}

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.fail.canOpenURL) throw this.fail.canOpenURL;
    return this.openable.some((scheme) => url.toLowerCase().startsWith(`${scheme}:`)) || (this.unknownAnswer as boolean);
  }

  async openURL(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.fail.openURL) throw this.fail.openURL;
    return false;
  }
}
