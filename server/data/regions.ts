import { areaList } from '@vant/area-data'
import type { RegionNode } from '../../src/api/records'

let cached: readonly RegionNode[] | undefined

function childrenOf(list: Record<string, string>, prefix: string): [string, string][] {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b))
}

function buildTree(): RegionNode[] {
  return childrenOf(areaList.province_list, '').map(([provinceCode, provinceName]) => ({
    name: provinceName,
    code: provinceCode,
    children: childrenOf(areaList.city_list, provinceCode.slice(0, 2)).map(([cityCode, cityName]) => ({
      name: cityName,
      code: cityCode,
      children: childrenOf(areaList.county_list, cityCode.slice(0, 4)).map(([code, name]) => ({
        name,
        code,
      })),
    })),
  }))
}

/** Every province with its cities and their districts, under the official six-digit area codes. */
export function regionTree(): readonly RegionNode[] {
  cached ??= buildTree()
  return cached
}

/** One district with the city and province above it. */
export interface RegionPath {
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

let paths: readonly RegionPath[] | undefined

/** Every district of the tree, each with its city and province, in code order. */
export function districtPaths(): readonly RegionPath[] {
  paths ??= regionTree().flatMap((province) =>
    (province.children ?? []).flatMap((city) =>
      (city.children ?? []).map((district) => ({ province, city, district })),
    ),
  )
  return paths
}
