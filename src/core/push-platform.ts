// The push platform of this build; iOS has its own sibling file.
export { ANDROID as pushPlatform } from './push-platforms';
