// Alias kept for screens that name it after what it does to their route.
export { useBackHandler as useRouteBack } from './route_context';
