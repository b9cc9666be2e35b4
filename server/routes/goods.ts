import type { RouteModule } from '../context'

export const goodsRoutes: RouteModule = () => {}
