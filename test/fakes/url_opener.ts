/**
 * The phone's URL opener as `urlOpener` presents it: it can open the schemes
 * it was given, and an app link in a package only when that package is
 * installed and handles the link's scheme. `fail` makes an operation reject.
 * Underneath on the phone: React Native's IntentModule.kt (Android) and
 * RCTLinkingManager.mm (iOS, whose canOpenURL rejects for a scheme missing
 * from LSApplicationQueriesSchemes; `urlOpener` answers that as false), and
 * our Expo module's PackageLinking.java (modules/package-linking) for the
 * package-only open (false when no activity of that package takes the link).
 */
import type { UrlOpener } from '@/app/shared/services/url_opener/url_opener';

function hasScheme(url: string, scheme: string): boolean {
  return url.toLowerCase().startsWith(`${scheme}:`);
}

export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Each open in a package, as "PACKAGE URL", whether or not it found the app. */
  readonly openedInPackage: string[] = [];
  fail: { canOpenURL?: Error; openURL?: Error; openURLInPackage?: Error } = {};
  /** What canOpenURL answers for a scheme it has no app for; the real one answers false. */
  unknownAnswer: unknown = false;

  constructor(
    private readonly _openable: readonly string[] = ['tel', 'mailto', 'whatsapp'],
    /** Installed packages and the schemes each handles. */
    private readonly _packages: Readonly<Record<string, readonly string[]>> = {},
  ) {}

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.fail.canOpenURL) throw this.fail.canOpenURL;
    return this._openable.some((scheme) => hasScheme(url, scheme)) || (this.unknownAnswer as boolean);
  }

  /** IntentModule.openURL resolves true once the activity starts; RCTLinkingManager resolves YES (a device never NO): else both reject. */
  async openURL(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.fail.openURL) throw this.fail.openURL;
    return true;
  }

  async openURLInPackage(url: string, packageName: string): Promise<boolean> {
    this.openedInPackage.push(`${packageName} ${url}`);
    if (this.fail.openURLInPackage) throw this.fail.openURLInPackage;
    return (this._packages[packageName] ?? []).some((scheme) => hasScheme(url, scheme));
  }
}
