/*
 * Serves the onboarding feature's WalletSetup screen at the wallet path.
 */
import { WalletSetup } from '../features/onboarding/WalletSetup';

export default WalletSetup;
