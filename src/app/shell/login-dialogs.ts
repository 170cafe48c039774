import type { AppConfigurationService } from '../config/app-configuration.service';
import { isSet } from '../config/station.models';
import type { DialogPort } from '../platform/dialog.port';

export const LOGIN_TITLE = 'Login';
export const LOGIN_MESSAGE = 'Bitte gib deinen Benutzernamen und dein Passwort aus der Community ein.';
export const LOGIN_BUTTON = 'Login';
export const REGISTER_BUTTON = 'Registrieren';
export const REGISTER_TITLE = 'Registrierung';
export const CANCEL_BUTTON = 'Abbrechen';
export const LOGOUT_BUTTON = 'Logout';
export const CLOSE_BUTTON = 'schließen';

/** Hands a link to the link dispatcher: address, target, title. */
export type OpenLink = (url: string, target: string, titel: string) => void;

/** The community's two dialogs: the login and, once logged in, the user's own. */
export class LoginDialogs {
  constructor(
    private readonly dialogs: DialogPort,
    private readonly appConfigurationService: AppConfigurationService,
    private readonly open: OpenLink,
  ) {}

  /** The login dialog; the password goes nowhere but into the login request. */
  async promptLogin(): Promise<void> {
    const result = await this.dialogs.alert({
      header: LOGIN_TITLE,
      textMessage: LOGIN_MESSAGE,
      inputs: [
        { name: 'username', type: 'text', placeholder: 'Benutzername' },
        { name: 'password', type: 'password', placeholder: 'Passwort' },
      ],
      buttons: [
        { text: LOGIN_BUTTON },
        { text: REGISTER_BUTTON },
        { text: CANCEL_BUTTON, role: 'cancel', cssClass: 'secondary' },
      ],
    });
    if (result.button === LOGIN_BUTTON) {
      const { username, password } = result.values;
      if (username && password) void this.appConfigurationService.checkAuth(username, password, '');
    } else if (result.button === REGISTER_BUTTON) {
      const registerurl = this.appConfigurationService.getConfig()?.registerurl;
      if (isSet(registerurl)) this.open(String(registerurl), 'app', REGISTER_TITLE);
    }
  }

  /** The user dialog: the endpoint's name as title and its info text as the message. */
  async showUserdata(): Promise<void> {
    const userdata = this.appConfigurationService.getUserdata();
    const result = await this.dialogs.alert({
      header: userdata?.username ?? '',
      message: userdata?.info ?? '',
      buttons: [{ text: LOGOUT_BUTTON }, { text: CLOSE_BUTTON, role: 'cancel' }],
    });
    if (result.button === LOGOUT_BUTTON) this.appConfigurationService.logout();
  }
}
