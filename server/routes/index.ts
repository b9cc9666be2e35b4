// The route modules of each subsystem's paths. Each module registers its own routes under /api.
import type { RouteModule } from '../context'

export const routeModules: RouteModule[] = []
