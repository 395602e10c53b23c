export { NativeAdvertisementsProvider } from './advert-provider';
export { useAdverts } from './advert-context';
