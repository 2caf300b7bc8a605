/** The shape of the country's region list the region picker shows (the list itself loads with the picker). */
export type AreaList = typeof import('@vant/area-data').areaList
