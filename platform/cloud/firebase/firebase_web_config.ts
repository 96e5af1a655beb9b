/** The web app config of a Firebase project, as its console shows it. None of it is a secret, but it is not committed. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** Only Analytics needs it. */
  readonly measurementId?: string;
}
