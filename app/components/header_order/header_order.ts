// Order header: marks the sub-menu item of the current page.
import { markWhenReady } from '../../shell/nav-marking';
import { orderMenu } from './order-menu';

markWhenReady(orderMenu());
