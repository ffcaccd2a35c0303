export interface MakerContact {
  company: string;
  street: string;
  postalCodeTown: string;
  /** International form without blanks, as the "tel:" link dials it. */
  phone: string;
  email: string;
  logo: string;
}

export interface Environment {
  /** Only https origins are accepted when this is set. */
  requireHttps: boolean;
  /** Origin of the portal host; "" means the app's own origin. */
  portalOrigin: string;
  /** The portal's web site, shown to users as its address. */
  portalWebsite: string;
  appName: string;
  appVersion: string;
  maker: MakerContact;
}
