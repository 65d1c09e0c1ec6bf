/*
 * Holds the typed passwords in signals and, once the local checks pass, sends the old and the new
 * one through `putForm` with the bearer header. `save` sets `submitted` before it checks and keeps
 * `saving` true from the request until its reply or failure, which is what stops a second request.
 * A reply equal to `STATE_SUCCESS` first hands the new password to the stored account and then
 * starts the sign-out with a notice. Another reply alerts and leaves the typed values in place, so
 * the user can correct the old password and save again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE_SUCCESS, URL_MODIFY_PASSWORD } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { PASSWORD_REGEXP } from '@providers/regex.service';
import { PageNav } from '@providers/sx-nav';
import { SxSignOutProvider } from '@providers/sx-sign-out';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';
import { putForm } from '../password-form';
import { SubmitOnEnterDirective } from '../submit-on-enter.directive';

/** A signed-in user replaces the password by giving the old one; success signs the user out. */
@Component({
  selector: 'page-modify-password',
  templateUrl: 'modifyPassword.html',
  styleUrls: ['../user-form.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    SubmitOnEnterDirective,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModifyPasswordPage {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  private readonly session = inject(SxSignOutProvider);

  readonly oldPassword = signal('');
  readonly newPassword = signal('');
  readonly confirm = signal('');
  readonly submitted = signal(false);
  /** The change is running: further taps send nothing. */
  readonly saving = signal(false);

  /** The old password is held to the rule of a new one. */
  validateOldPassword(): boolean {
    return PASSWORD_REGEXP.test(this.oldPassword());
  }

  validateNewPassword(): boolean {
    return PASSWORD_REGEXP.test(this.newPassword());
  }

  save(): void {
    if (this.saving()) return;
    this.submitted.set(true);
    // Stops before `saving` is set, so a corrected form can be saved at once. With "Bim2026pass"
    // as new password and "Bim2026pas" as confirmation both patterns may match, yet the comparison
    // ends the call here.
    if (!this.validateOldPassword() || !this.validateNewPassword() || this.confirm() !== this.newPassword()) return;
    // Read once before the request: the field may be edited while it runs, and the account must
    // receive the password that was actually sent.
    const newPassword = this.newPassword();
    this.saving.set(true);
    putForm(this.http, URL_MODIFY_PASSWORD, { oldpwd: this.oldPassword(), newpwd: newPassword }, this.dataManager.bearerHeader()).subscribe(
      {
        next: (reply: unknown) => {
          this.saving.set(false);
          // The comparison is exact, so a reply that is not text, or the word in other capitals,
          // also takes the alert branch.
          if (reply !== STATE_SUCCESS) {
            void this.tip.alert('原始密码错误');
            return;
          }
          // With no account held, the new password is stored under an empty user name.
          void this.dataManager.setAccount({ username: this.dataManager.account?.username ?? '', password: newPassword });
          this.session.signOutWithNotice(this.nav, '修改密码成功,退出重新登录');
        },
        // The gateway client has logged the failure; nothing more is shown.
        error: () => this.saving.set(false),
      },
    );
  }

  forgetPassword(): void {
    void this.nav.push('ForgetPasswordPage');
  }
}
