// Revised order header: the four items plus Print Ucapan.
import { markWhenReady } from '../../../shell/nav-marking';
import { orderUcapanMenu } from '../order-menu';

markWhenReady(orderUcapanMenu());
