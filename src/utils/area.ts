/** One area of the server's tree as the area requests return it; further fields pass through untouched. */
export interface AreaNode { id: number | string; areaName: string; [field: string]: unknown }
