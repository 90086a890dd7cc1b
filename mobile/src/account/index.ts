// The account and onboarding screens, by route name.
export { FirstScreen } from './signup/FirstScreen';
export { FirstMessage } from './signup/FirstMessage';
export { GetName } from './signup/GetName';
export { GetMail } from './signup/GetMail';
export { GetPassword } from './signup/GetPassword';
export { GetConfimPassword } from './signup/GetConfimPassword';
export { Terms } from './signup/Terms';
export { VerifScreen } from './verification/VerifScreen';
export { OTP } from './verification/OTP';
export { Login } from './login/Login';
export { WelcomeEmpty } from './login/WelcomeEmpty';
export { WelcomeMessage } from './login/WelcomeMessage';
