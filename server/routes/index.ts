// The route modules of each subsystem's paths. Each module registers its own routes under /api.
import type { RouteModule } from '../context'
import { accountsRoutes } from './accounts'
import { homeRoutes } from './home'
import { goodsRoutes } from './goods'
import { helpRoutes } from './help'
import { checkoutRoutes } from './checkout'
import { verifyRoutes } from './verify'
import { profileRoutes } from './profile'
import { servicesRoutes } from './services'
import { chatRoutes } from './chat'
import { orderRoutes } from './orders'
import { publishRoutes } from './publish'
import { catalogueRoutes } from './catalogue'
import { buyingRoutes } from './buying'
import { messagesRoutes } from './messages'
import { shopDemandRoutes } from './shopDemands'
import { tradeOrderRoutes } from './tradeOrders'
import { publishKindsRoutes } from './publishKinds'

/**
 * An import alone registers nothing: a module's paths exist only once its function is called with
 * the app and the context, so a new module needs both its import and an entry here. The modules
 * write their paths without the prefix; home's '/n/IM/CountMsg', for example, is called by the
 * tests as '/api/n/IM/CountMsg'.
 */
export const routeModules: RouteModule[] = [
  accountsRoutes, homeRoutes, goodsRoutes, helpRoutes, checkoutRoutes, verifyRoutes, profileRoutes, servicesRoutes, chatRoutes, orderRoutes, catalogueRoutes,
  buyingRoutes, messagesRoutes, publishRoutes, shopDemandRoutes, tradeOrderRoutes, publishKindsRoutes,
]
