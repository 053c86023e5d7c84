/**
 * The place of a producer on the vote screen: a few producer accounts have a place of their
 * own; otherwise the country or territory of the row's ISO 3166-1 numeric code, in the short
 * Chinese name the phone's own region names give; 0 is "未知地区", and a code that names no
 * country gives no place.
 */
import { SETTINGS } from '../../../app/settings'

const UNKNOWN_PLACE = '未知地区'
const CHINA = '中国'

/** ISO 3166-1: numeric code and alpha-2 code of each of the 249 countries and territories. */
const ISO_CODES =
  '4AF 248AX 8AL 12DZ 16AS 20AD 24AO 660AI 10AQ 28AG 32AR 51AM 533AW 36AU 40AT 31AZ 44BS 48BH 50BD 52BB 112BY 56BE 84BZ 204BJ 60BM 64BT ' +
  '68BO 535BQ 70BA 72BW 74BV 76BR 86IO 96BN 100BG 854BF 108BI 132CV 116KH 120CM 124CA 136KY 140CF 148TD 152CL 156CN 162CX 166CC 170CO ' +
  '174KM 178CG 180CD 184CK 188CR 384CI 191HR 192CU 531CW 196CY 203CZ 208DK 262DJ 212DM 214DO 218EC 818EG 222SV 226GQ 232ER 233EE 748SZ ' +
  '231ET 238FK 234FO 242FJ 246FI 250FR 254GF 258PF 260TF 266GA 270GM 268GE 276DE 288GH 292GI 300GR 304GL 308GD 312GP 316GU 320GT 831GG ' +
  '324GN 624GW 328GY 332HT 334HM 336VA 340HN 344HK 348HU 352IS 356IN 360ID 364IR 368IQ 372IE 833IM 376IL 380IT 388JM 392JP 832JE 400JO ' +
  '398KZ 404KE 296KI 408KP 410KR 414KW 417KG 418LA 428LV 422LB 426LS 430LR 434LY 438LI 440LT 442LU 446MO 450MG 454MW 458MY 462MV 466ML ' +
  '470MT 584MH 474MQ 478MR 480MU 175YT 484MX 583FM 498MD 492MC 496MN 499ME 500MS 504MA 508MZ 104MM 516NA 520NR 524NP 528NL 540NC 554NZ ' +
  '558NI 562NE 566NG 570NU 574NF 807MK 580MP 578NO 512OM 586PK 585PW 275PS 591PA 598PG 600PY 604PE 608PH 612PN 616PL 620PT 630PR 634QA ' +
  '638RE 642RO 643RU 646RW 652BL 654SH 659KN 662LC 663MF 666PM 670VC 882WS 674SM 678ST 682SA 686SN 688RS 690SC 694SL 702SG 534SX 703SK ' +
  '705SI 90SB 706SO 710ZA 239GS 728SS 724ES 144LK 729SD 740SR 744SJ 752SE 756CH 760SY 158TW 762TJ 834TZ 764TH 626TL 768TG 772TK 776TO ' +
  '780TT 788TN 792TR 795TM 796TC 798TV 800UG 804UA 784AE 826GB 840US 581UM 858UY 860UZ 548VU 862VE 704VN 92VG 850VI 876WF 732EH 887YE ' +
  '894ZM 716ZW'

export const REGION_OF_NUMERIC: ReadonlyMap<number, string> = new Map(
  ISO_CODES.split(' ').map((entry) => [Number(entry.slice(0, -2)), entry.slice(-2)] as [number, string]),
)

let regionNames: Intl.DisplayNames | null = null

function regionName(alpha2: string): string {
  regionNames ??= new Intl.DisplayNames(['zh-CN'], { type: 'region', style: 'short' })
  return regionNames.of(alpha2) ?? ''
}

/** The place shown for a producer row; the empty text when there is none. */
export function producerPlace(owner: unknown, location: unknown): string {
  if (typeof owner === 'string' && SETTINGS.producerChinaAccounts.includes(owner)) return CHINA
  const code = Number(location)
  if (!Number.isInteger(code)) return ''
  if (code === 0) return UNKNOWN_PLACE
  const alpha2 = REGION_OF_NUMERIC.get(code)
  return alpha2 ? regionName(alpha2) : ''
}
