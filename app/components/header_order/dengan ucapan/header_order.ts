// Revised order header: the four items plus Print Ucapan.
import { contains, markWhenReady } from '../../../shell/nav-marking';
import { ORDER_MENU_RULES, orderMenu } from '../order-menu';

markWhenReady(orderMenu({ ...ORDER_MENU_RULES, 'print-ucapan': contains('/order/print_ucapan/') }));
