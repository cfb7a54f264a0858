// Every service area the fixture serves. A new area is one file here and one line below.
import type { Area } from '../core.ts'
import { agreementsArea } from '../agreements/index.ts'
import { captchaArea } from '../captcha/index.ts'
import { livenessArea } from '../liveness/index.ts'
import { payArea } from '../pay/index.ts'
import { address } from './address.ts'
import { aunt } from './aunt.ts'
import { business } from './business.ts'
import { clue } from './clue.ts'
import { collect } from './collect.ts'
import { complaint } from './complaint.ts'
import { credit } from './credit.ts'
import { goods } from './goods.ts'
import { home } from './home.ts'
import { mine } from './mine.ts'
import { order } from './order.ts'
import { place } from './place.ts'
import { region } from './region.ts'
import { release } from './release.ts'
import { resource } from './resource.ts'
import { shop } from './shop.ts'
import { showcase } from './showcase.ts'
import { signIn } from './signin.ts'
import { storage } from './storage.ts'

/**
 * Gathers the areas' handler tables into one list. Entries are `Area` objects: named `calls` and,
 * in some such as `order`, `release` and `resource`, `extra` routes that are matched by service
 * and path rather than by call name. The list holds the very objects the modules export, and
 * importing an area is not enough: it joins only by being listed here.
 */
export const areas: Area[] = [
  release,
  resource,
  storage,
  signIn,
  region,
  home,
  shop,
  showcase,
  business,
  goods,
  aunt,
  place,
  address,
  clue,
  order,
  complaint,
  collect,
  mine,
  credit,
  captchaArea,
  livenessArea,
  payArea,
  agreementsArea,
]
