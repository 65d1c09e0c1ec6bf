import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { VerifyCode } from '@providers/sx-sms-code';
import { SubmitOnEnterDirective } from '../submit-on-enter.directive';

/**
 * The rows that prove a phone number, for registration and password recovery alike: the phone
 * number, the image captcha with its picture (a tap asks for a new one), the SMS code, and the
 * get-code button with its countdown. The page keeps what is typed, decides what a tap does and
 * which prompt lines show (each under its field). The SMS code is the form's last field: Enter
 * there submits the form.
 */
@Component({
  selector: 'verify-code-block',
  templateUrl: 'verify-code.component.html',
  styleUrls: ['../user-form.scss', 'verify-code.component.scss'],
  imports: [FormsModule, IonList, IonItem, IonInput, IonButton, SubmitOnEnterDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyCodeComponent {
  readonly phoneLabel = input.required<string>();
  readonly phonePlaceholder = input.required<string>();
  readonly phoneRequired = input(false);
  readonly smsPlaceholder = input.required<string>();
  /** The keyboard's label for Enter on the SMS code, which submits the form. */
  readonly submitKey = input<'go' | 'done'>('done');
  /** The prompt line under the phone number, or none when empty. */
  readonly phonePrompt = input('');
  /** The prompt line under the SMS code, or none when empty. */
  readonly smsPrompt = input('');
  readonly imageCodeSrc = input<string>();
  readonly verifyCode = input.required<VerifyCode>();

  readonly phoneNumber = model.required<string>();
  /** The image captcha's text. */
  readonly code = model.required<string>();
  readonly smsCode = model.required<string>();

  /** The captcha picture was tapped. */
  readonly refresh = output();
  /** "获取验证码" was tapped. */
  readonly getCode = output();
}
