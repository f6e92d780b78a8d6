import androidLogin from './android-login';
import auth from './auth';
import bridgeStandIn from './bridge-stand-in';
import categories from './categories';
import couriers from './couriers';
import delivery from './delivery';
import dev from './dev';
import exportRoutes from './export';
import geolocation from './geolocation';
import holidays from './holidays';
import mapStandIn from './map-stand-in';
import icon from './icon';
import orderDetail from './order-detail';
import orderEdit from './order-edit';
import orderList from './order-list';
import orderUpdate from './order-update';
import operationalHours from './operational-hours';
import productVariants from './product-variants';
import productImages from './product-images';
import products from './products';
import reports from './reports';
import type { RouteModule } from './route-module';
import updateOrderDetail from './update-order-detail';
import uploads from './uploads';
import signup from './signup';
import users from './users';
import variantTypes from './variant-types';

// One module a line, in registration order.
export const routeModules: RouteModule[] = [
  auth,
  signup,
  androidLogin,
  users,
  uploads,
  orderList,
  orderDetail,
  updateOrderDetail,
  orderUpdate,
  orderEdit,
  delivery,
  exportRoutes,
  products,
  productImages,
  productVariants,
  variantTypes,
  categories,
  couriers,
  geolocation,
  operationalHours,
  holidays,
  mapStandIn,
  reports,
  dev,
  bridgeStandIn,
  icon,
];
