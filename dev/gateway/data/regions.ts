// Cities of the platform: the region records the position lookup, the city
// sections and the hot cities hand out, with a centre for locating a point.

export interface Region {
  /**
   * Usually a number, but some records of the cooperation province carry it as text, so compare
   * ids as text, as cityById does.
   */
  id: number | string
  name: string
  /**
   * The id of the region above: a province for most cities, but 3202 for 江阴市, which lies below
   * 无锡市.
   */
  pid?: number
  /**
   * The level: 1 for cities, 2 for 江阴市. Some records of the cooperation province leave it out,
   * along with the pinyin fields.
   */
  deep?: number
  pinyin?: string
  /**
   * Entered by hand because it can't be derived from the pinyin's initials: Nanjing has naj, and
   * Shenzhen has shz where Suzhou has sz.
   */
  pinyinPrefix?: string
}

export interface City extends Region {
  /**
   * Longitude first, then latitude; swapping them would put the point far outside China. Used for
   * locating only and taken off by regionRecord before a record is handed out.
   */
  center: [number, number]
}

export interface District {
  /**
   * Keys the shop counts and the residential areas as well, so a new district gets no generated
   * shops or estates until its id is added to those tables.
   */
  id: number
  name: string
  /**
   * Must equal the id of an entry in cities, because the names of a shop's or a place's city are
   * looked up through it.
   */
  cityId: number
  /**
   * Longitude first. Shops and places are scattered around this point, so moving it moves them
   * too.
   */
  center: [number, number]
}

/**
 * Builds a city record with deep fixed at 1. 江阴市 spreads the result and sets deep to 2 after the
 * spread; placed before it, the value would be overwritten by 1 again.
 */
const c = (id: number, name: string, pid: number, pinyin: string, pinyinPrefix: string, lng: number, lat: number): City => ({
  id,
  name,
  pid,
  deep: 1,
  pinyin,
  pinyinPrefix,
  center: [lng, lat],
})

/**
 * Grouped by the first letter of the pinyin, from a to z, with no strict order inside a group: 杭州市
 * and 合肥市 come before 哈尔滨市. Keep a new city within its letter's group if the order is to hold.
 */
export const cities: City[] = [
  c(3408, '安庆市', 34, 'an qing', 'aq', 117.0633, 30.5309),
  c(2103, '鞍山市', 21, 'an shan', 'as', 122.9946, 41.1087),
  c(1101, '北京市', 11, 'bei jing', 'bj', 116.4074, 39.9042),
  c(1306, '保定市', 13, 'bao ding', 'bd', 115.4646, 38.8739),
  c(3403, '蚌埠市', 34, 'beng bu', 'bb', 117.3889, 32.9163),
  c(5101, '成都市', 51, 'cheng du', 'cd', 104.0665, 30.5723),
  c(3204, '常州市', 32, 'chang zhou', 'cz', 119.9741, 31.8112),
  c(4301, '长沙市', 43, 'chang sha', 'cs', 112.9388, 28.2282),
  c(5001, '重庆市', 50, 'chong qing', 'cq', 106.5516, 29.563),
  c(2102, '大连市', 21, 'da lian', 'dl', 121.6147, 38.914),
  c(4419, '东莞市', 44, 'dong guan', 'dg', 113.7518, 23.0205),
  c(4207, '鄂州市', 42, 'e zhou', 'ez', 114.8949, 30.3907),
  c(3501, '福州市', 35, 'fu zhou', 'fz', 119.2965, 26.0745),
  c(4406, '佛山市', 44, 'fo shan', 'fs', 113.1214, 23.0215),
  c(4401, '广州市', 44, 'guang zhou', 'gz', 113.2644, 23.1291),
  c(5201, '贵阳市', 52, 'gui yang', 'gy', 106.6302, 26.6477),
  c(3301, '杭州市', 33, 'hang zhou', 'hz', 120.1551, 30.2741),
  c(3401, '合肥市', 34, 'he fei', 'hf', 117.2272, 31.8206),
  c(3208, '淮安市', 32, 'huai an', 'ha', 119.0153, 33.6104),
  c(2301, '哈尔滨市', 23, 'ha er bin', 'heb', 126.535, 45.8038),
  c(3701, '济南市', 37, 'ji nan', 'jn', 117.1205, 36.6519),
  c(3304, '嘉兴市', 33, 'jia xing', 'jx', 120.7555, 30.7469),
  { ...c(320281, '江阴市', 3202, 'jiang yin', 'jy', 120.2853, 31.9195), deep: 2 },
  c(4102, '开封市', 41, 'kai feng', 'kf', 114.3076, 34.7973),
  c(5301, '昆明市', 53, 'kun ming', 'km', 102.8329, 24.8801),
  c(4103, '洛阳市', 41, 'luo yang', 'ly', 112.454, 34.6197),
  c(6201, '兰州市', 62, 'lan zhou', 'lz', 103.8343, 36.0611),
  c(3207, '连云港市', 32, 'lian yun gang', 'lyg', 119.2216, 34.5967),
  c(3405, '马鞍山市', 34, 'ma an shan', 'mas', 118.5069, 31.6704),
  c(3201, '南京市', 32, 'nan jing', 'naj', 118.7969, 32.0603),
  c(3206, '南通市', 32, 'nan tong', 'nt', 120.8943, 31.9802),
  c(3302, '宁波市', 33, 'ning bo', 'nb', 121.5503, 29.8746),
  c(3601, '南昌市', 36, 'nan chang', 'nc', 115.8581, 28.6829),
  c(4104, '平顶山市', 41, 'ping ding shan', 'pds', 113.1925, 33.7662),
  c(3702, '青岛市', 37, 'qing dao', 'qd', 120.3826, 36.0671),
  c(3505, '泉州市', 35, 'quan zhou', 'qz', 118.6759, 24.8741),
  c(3711, '日照市', 37, 'ri zhao', 'rz', 119.5269, 35.4164),
  c(3101, '上海市', 31, 'shang hai', 'sh', 121.4737, 31.2304),
  c(3205, '苏州市', 32, 'su zhou', 'sz', 120.5853, 31.2989),
  c(4403, '深圳市', 44, 'shen zhen', 'shz', 114.0579, 22.5431),
  c(2101, '沈阳市', 21, 'shen yang', 'sy', 123.4315, 41.8057),
  c(3213, '宿迁市', 32, 'su qian', 'sq', 118.2752, 33.9631),
  c(1201, '天津市', 12, 'tian jin', 'tj', 117.2009, 39.0842),
  c(3212, '泰州市', 32, 'tai zhou', 'tz', 119.9229, 32.4559),
  c(1401, '太原市', 14, 'tai yuan', 'ty', 112.5489, 37.8706),
  c(3202, '无锡市', 32, 'wu xi', 'wx', 120.3119, 31.4912),
  c(4201, '武汉市', 42, 'wu han', 'wh', 114.3054, 30.5931),
  c(3303, '温州市', 33, 'wen zhou', 'wz', 120.6994, 27.9943),
  c(3203, '徐州市', 32, 'xu zhou', 'xz', 117.2841, 34.2058),
  c(6101, '西安市', 61, 'xi an', 'xa', 108.9402, 34.3416),
  c(3502, '厦门市', 35, 'xia men', 'xm', 118.0894, 24.4798),
  c(4107, '新乡市', 41, 'xin xiang', 'xx', 113.9268, 35.3031),
  c(3209, '盐城市', 32, 'yan cheng', 'yc', 120.1633, 33.3477),
  c(3210, '扬州市', 32, 'yang zhou', 'yz', 119.4129, 32.3942),
  c(3706, '烟台市', 37, 'yan tai', 'yt', 121.4479, 37.4638),
  c(4101, '郑州市', 41, 'zheng zhou', 'zz', 113.6254, 34.7466),
  c(3211, '镇江市', 32, 'zhen jiang', 'zj', 119.425, 32.1877),
  c(4404, '珠海市', 44, 'zhu hai', 'zh', 113.5767, 22.2707),
]

/**
 * Compares as text, so 4103 and "4103" both find 洛阳市. Null, undefined or an unknown id gives
 * undefined, which callers turn into an empty name.
 */
export const cityById = (id: unknown): City | undefined => cities.find((x) => String(x.id) === String(id))

/** The record as the gateway hands it out (no centre). */
export function regionRecord(city: City): Region {
  // The rest pattern copies all fields but the centre into a new object, so the entry in cities
  // keeps its centre and can still be used for locating.
  const { center: _center, ...region } = city
  return region
}

/**
 * The order matters beyond this table. The regional report pairs its shop counts with a city's
 * districts by position, and shops and places are numbered and drawn from a random sequence in
 * this order. Inserting a district in the middle therefore shifts report figures and can renumber
 * later shops and places; appending one disturbs the existing data least. 江阴市 appears both as a
 * city and as its own single district, under the same id 320281, so filtering by 3202 does not
 * include it.
 */
export const districts: District[] = [
  { id: 320102, name: '玄武区', cityId: 3201, center: [118.7977, 32.0487] },
  { id: 320104, name: '秦淮区', cityId: 3201, center: [118.7947, 32.024] },
  { id: 320105, name: '建邺区', cityId: 3201, center: [118.7316, 32.0035] },
  { id: 320106, name: '鼓楼区', cityId: 3201, center: [118.7699, 32.0665] },
  { id: 320111, name: '浦口区', cityId: 3201, center: [118.6278, 32.0589] },
  { id: 320113, name: '栖霞区', cityId: 3201, center: [118.9096, 32.0964] },
  { id: 320114, name: '雨花台区', cityId: 3201, center: [118.779, 31.9916] },
  { id: 320115, name: '江宁区', cityId: 3201, center: [118.8399, 31.9534] },
  { id: 320116, name: '六合区', cityId: 3201, center: [118.8213, 32.3225] },
  { id: 320117, name: '溧水区', cityId: 3201, center: [119.0285, 31.6512] },
  { id: 320118, name: '高淳区', cityId: 3201, center: [118.8921, 31.3276] },
  { id: 320213, name: '梁溪区', cityId: 3202, center: [120.2963, 31.5756] },
  { id: 320214, name: '新吴区', cityId: 3202, center: [120.3527, 31.5502] },
  { id: 320281, name: '江阴市', cityId: 320281, center: [120.2853, 31.9195] },
  { id: 310104, name: '徐汇区', cityId: 3101, center: [121.4365, 31.1883] },
  { id: 310105, name: '长宁区', cityId: 3101, center: [121.4242, 31.2204] },
  { id: 330106, name: '西湖区', cityId: 3301, center: [120.1302, 30.2595] },
  { id: 410102, name: '中原区', cityId: 4101, center: [113.6131, 34.7484] },
  { id: 410103, name: '二七区', cityId: 4101, center: [113.6397, 34.7243] },
  { id: 410105, name: '金水区', cityId: 4101, center: [113.6606, 34.8002] },
  { id: 410305, name: '涧西区', cityId: 4103, center: [112.3958, 34.6582] },
]

/** The cooperation province: inside it the customer chooses among its cities only. */
export const henan = {
  id: 41,
  name: '河南省',
  cityList: [
    { id: 4101, name: '郑州市', pid: 41, deep: 1, pinyin: 'zheng zhou', pinyinPrefix: 'zz' },
    { id: '4103', name: '洛阳市' },
    { id: 4102, name: '开封市', pid: 41 },
    { id: '4104', name: '平顶山市' },
    { id: 4107, name: '新乡市', pid: 41, deep: 1 },
  ] as Region[],
}

/** Hot cities, as full records. */
export const hotCityIds = [3201, 3101, 3205, 3202, 3301, 4101, 1101]
