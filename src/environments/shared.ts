/*
 * Holds the app's name, version and maker's contact, which the environments shown here all reuse.
 */
import { version } from '../../package.json';
import { MakerContact } from './environment.model';

export const appName = 'Kalvenro';
/**
 * Taken from package.json, so the number is kept in one place.
 */
export const appVersion: string = version;

export const maker: MakerContact = {
  company: 'Kalvenro Software GmbH',
  street: 'Lindenstraße 12',
  postalCodeTown: '70173 Stuttgart',
  phone: '+4971112345670',
  email: 'info@kalvenro.de',
  logo: 'assets/img/maker-logo.png',
};
