// The account subsystem's shared pieces: login state writes and routes, the questionnaire, the SMS-code
// forms, phone binding, the version check, and their components.
export { storeLogin, toMainPage, isPhoneNumber, type UserInfo } from './login';
export { toLoginPage, loginRefusal } from './routes';
export { TAB_HOST, stepHref, type Choice, type HobbyProfile } from './guide';
export { useSmsCountdown, type CountdownOptions } from './countdown';
export { useCodeButton, PHONE_FORMAT_REFUSAL, type CodeRequest } from './sms';
export { checkVersion } from './version';
export { default as AccentButton } from './AccentButton.vue';
export { default as CodeButton } from './CodeButton.vue';
export { default as GuideChoices } from './GuideChoices.vue';
export { default as GuideStep } from './GuideStep.vue';
export { default as LaunchScreen } from './LaunchScreen.vue';
export { default as OlderReset } from './OlderReset.vue';
export { default as PhoneBinding } from './PhoneBinding.vue';
export { default as SmsPasswordForm } from './SmsPasswordForm.vue';
