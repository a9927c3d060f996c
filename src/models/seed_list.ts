/** The packaged list a first start writes as the user's, in the app and in its list preview. */
export const SEED_ASSET = 'assets/circuits.json';
