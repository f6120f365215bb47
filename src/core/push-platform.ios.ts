// The push platform of the iOS build.
export { IOS as pushPlatform } from './push-platforms';
