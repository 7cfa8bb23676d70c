/*
 * Makes the pay feature's Home screen the home tab's route.
 */
import { Home } from '../../features/pay/Home';

export default Home;
