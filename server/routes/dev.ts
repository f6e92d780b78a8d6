import type { RouteTools } from './route-module';

export default function register(_tools: RouteTools): void {}
