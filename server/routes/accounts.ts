import type { RouteModule } from '../context'

export const accountsRoutes: RouteModule = () => {}
