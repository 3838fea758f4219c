// The subsystem's screens that the composition root shows, each loaded as a chunk of its own when first drawn.
import { lazyScreen } from '../ui-kit';

export const RoutingSchemaModal = lazyScreen(() => import('./routing/RoutingSchemaModal').then((module) => module.RoutingSchemaModal), 'RoutingSchemaModal');
