import type { GeolocationService, LocatedCity } from './types';

/** How long a request may take, the permission prompt included. */
export const LOCATE_LIMIT_MS = 10_000;
/** A position farther than this from every city centre names no city. */
export const NEAREST_KM = 150;

/** The provincial capitals, the four municipalities, Hong Kong and Macao: name, division code, latitude and longitude. */
const CENTRES: [city: string, cityCode: string, latitude: number, longitude: number][] = [
  ['北京市', '110100', 39.9042, 116.4074],
  ['天津市', '120100', 39.0842, 117.2009],
  ['石家庄市', '130100', 38.0428, 114.5149],
  ['太原市', '140100', 37.8706, 112.5489],
  ['呼和浩特市', '150100', 40.8424, 111.749],
  ['沈阳市', '210100', 41.8057, 123.4315],
  ['长春市', '220100', 43.8171, 125.3235],
  ['哈尔滨市', '230100', 45.8038, 126.5349],
  ['上海市', '310100', 31.2304, 121.4737],
  ['南京市', '320100', 32.0603, 118.7969],
  ['杭州市', '330100', 30.2741, 120.1551],
  ['合肥市', '340100', 31.8206, 117.2272],
  ['福州市', '350100', 26.0745, 119.2965],
  ['南昌市', '360100', 28.682, 115.8579],
  ['济南市', '370100', 36.6512, 117.1201],
  ['郑州市', '410100', 34.7466, 113.6253],
  ['武汉市', '420100', 30.5928, 114.3055],
  ['长沙市', '430100', 28.2282, 112.9388],
  ['广州市', '440100', 23.1291, 113.2644],
  ['南宁市', '450100', 22.817, 108.3665],
  ['海口市', '460100', 20.044, 110.1999],
  ['重庆市', '500100', 29.563, 106.5516],
  ['成都市', '510100', 30.5728, 104.0668],
  ['贵阳市', '520100', 26.647, 106.6302],
  ['昆明市', '530100', 25.0389, 102.7183],
  ['拉萨市', '540100', 29.652, 91.1721],
  ['西安市', '610100', 34.3416, 108.9398],
  ['兰州市', '620100', 36.0611, 103.8343],
  ['西宁市', '630100', 36.6171, 101.7782],
  ['银川市', '640100', 38.4872, 106.2309],
  ['乌鲁木齐市', '650100', 43.8256, 87.6168],
  ['香港特别行政区', '810100', 22.3193, 114.1694],
  ['澳门特别行政区', '820100', 22.1987, 113.5439],
];

/** The cities the service can name. */
export const LOCATED_CITIES: readonly LocatedCity[] = CENTRES.map(([city, cityCode]) => ({ city, cityCode }));

const EARTH_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a = Math.sin(radians(lat2 - lat1) / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a));
}

/** The city whose centre is nearest the position, if one lies within NEAREST_KM. */
export function nearestCity(latitude: number, longitude: number): LocatedCity | null {
  let best: { city: LocatedCity; km: number } | null = null;
  for (const [city, cityCode, lat, lon] of CENTRES) {
    const km = distanceKm(latitude, longitude, lat, lon);
    if (!best || km < best.km) best = { city: { city, cityCode }, km };
  }
  return best && best.km <= NEAREST_KM ? best.city : null;
}

/**
 * The browser's Geolocation API under a limit of its own, which also runs while the permission prompt
 * is shown (the API's own time-out does not); the position is named by the nearest city centre.
 */
export class BrowserGeolocation implements GeolocationService {
  constructor(
    private readonly api: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
    private readonly limitMs = LOCATE_LIMIT_MS,
  ) {}

  locate(): Promise<LocatedCity> {
    const api = this.api;
    return new Promise((resolve, reject) => {
      if (!api) return reject(new Error('Geolocation is not supported'));
      const timer = setTimeout(() => reject(new Error('Timeout expired')), this.limitMs);
      api.getCurrentPosition(
        (position) => {
          clearTimeout(timer);
          const city = nearestCity(position.coords.latitude, position.coords.longitude);
          if (city) resolve(city);
          else reject(new Error(`No city within ${NEAREST_KM} km`));
        },
        (error) => {
          clearTimeout(timer);
          reject(new Error(error.message));
        },
        { timeout: this.limitMs },
      );
    });
  }
}
