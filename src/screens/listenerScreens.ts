// The sign-in, code, profile and song request screens share their form widgets: the web build
// fetches them as one file, the first time one of them opens.
export { GetMusicScreen } from './GetMusicScreen';
export { LoginScreen } from './LoginScreen';
export { PersonScreen } from './PersonScreen';
export { SmsScreen } from './SmsScreen';
