// Algeria's 58 wilayas, the delivery zones they fall in and what delivery costs there.

export interface Wilaya {
  code: string;
  name: string;
  nameAr: string;
  zone: Zone;
}

/** 1: Algiers area, 2: the rest of the north, 3: high plateaus, 4: south, 5: far south. */
export type Zone = 1 | 2 | 3 | 4 | 5;

const W = (code: string, name: string, nameAr: string, zone: Zone): Wilaya => ({
  code,
  name,
  nameAr,
  zone,
});

export const WILAYAS: readonly Wilaya[] = [
  W('01', 'Adrar', 'أدرار', 5),
  W('02', 'Chlef', 'الشلف', 2),
  W('03', 'Laghouat', 'الأغواط', 3),
  W('04', 'Oum El Bouaghi', 'أم البواقي', 3),
  W('05', 'Batna', 'باتنة', 3),
  W('06', 'Béjaïa', 'بجاية', 2),
  W('07', 'Biskra', 'بسكرة', 4),
  W('08', 'Béchar', 'بشار', 4),
  W('09', 'Blida', 'البليدة', 1),
  W('10', 'Bouira', 'البويرة', 2),
  W('11', 'Tamanrasset', 'تمنراست', 5),
  W('12', 'Tébessa', 'تبسة', 3),
  W('13', 'Tlemcen', 'تلمسان', 2),
  W('14', 'Tiaret', 'تيارت', 3),
  W('15', 'Tizi Ouzou', 'تيزي وزو', 2),
  W('16', 'Alger', 'الجزائر العاصمة', 1),
  W('17', 'Djelfa', 'الجلفة', 3),
  W('18', 'Jijel', 'جيجل', 2),
  W('19', 'Sétif', 'سطيف', 2),
  W('20', 'Saïda', 'سعيدة', 3),
  W('21', 'Skikda', 'سكيكدة', 2),
  W('22', 'Sidi Bel Abbès', 'سيدي بلعباس', 2),
  W('23', 'Annaba', 'عنابة', 2),
  W('24', 'Guelma', 'قالمة', 2),
  W('25', 'Constantine', 'قسنطينة', 2),
  W('26', 'Médéa', 'المدية', 2),
  W('27', 'Mostaganem', 'مستغانم', 2),
  W('28', "M'Sila", 'المسيلة', 3),
  W('29', 'Mascara', 'معسكر', 2),
  W('30', 'Ouargla', 'ورقلة', 4),
  W('31', 'Oran', 'وهران', 2),
  W('32', 'El Bayadh', 'البيض', 3),
  W('33', 'Illizi', 'إليزي', 5),
  W('34', 'Bordj Bou Arréridj', 'برج بوعريريج', 2),
  W('35', 'Boumerdès', 'بومرداس', 1),
  W('36', 'El Tarf', 'الطارف', 2),
  W('37', 'Tindouf', 'تندوف', 5),
  W('38', 'Tissemsilt', 'تيسمسيلت', 3),
  W('39', 'El Oued', 'الوادي', 4),
  W('40', 'Khenchela', 'خنشلة', 3),
  W('41', 'Souk Ahras', 'سوق أهراس', 2),
  W('42', 'Tipaza', 'تيبازة', 1),
  W('43', 'Mila', 'ميلة', 2),
  W('44', 'Aïn Defla', 'عين الدفلى', 2),
  W('45', 'Naâma', 'النعامة', 3),
  W('46', 'Aïn Témouchent', 'عين تموشنت', 2),
  W('47', 'Ghardaïa', 'غرداية', 4),
  W('48', 'Relizane', 'غليزان', 2),
  W('49', 'Timimoun', 'تيميمون', 5),
  W('50', 'Bordj Badji Mokhtar', 'برج باجي مختار', 5),
  W('51', 'Ouled Djellal', 'أولاد جلال', 4),
  W('52', 'Béni Abbès', 'بني عباس', 5),
  W('53', 'In Salah', 'عين صالح', 5),
  W('54', 'In Guezzam', 'عين قزام', 5),
  W('55', 'Touggourt', 'تقرت', 4),
  W('56', 'Djanet', 'جانت', 5),
  W('57', "El M'Ghair", 'المغير', 4),
  W('58', 'El Meniaa', 'المنيعة', 4),
];

const BY_CODE = new Map(WILAYAS.map((w) => [w.code, w]));

export function wilaya(code: string | null | undefined): Wilaya | undefined {
  if (!code) return undefined;
  return BY_CODE.get(code.trim());
}

/** Delivery of one shop's parcel, in DZD, by zone. */
export const ZONE_FEE_DZD: Record<Zone, number> = { 1: 400, 2: 600, 3: 750, 4: 900, 5: 1400 };

/** Fee quoted before the buyer has picked a region. */
export const DEFAULT_FEE_DZD = ZONE_FEE_DZD[2];

/** Working days from shipping to the door, by zone. */
export const ZONE_DAYS: Record<Zone, [number, number]> = {
  1: [1, 2],
  2: [2, 4],
  3: [3, 5],
  4: [4, 7],
  5: [6, 12],
};

export function deliveryFeeDzd(regionCode: string | null | undefined): number {
  const w = wilaya(regionCode);
  return w ? ZONE_FEE_DZD[w.zone] : DEFAULT_FEE_DZD;
}

/** Carriers don't collect cash in the far south. */
export function cashOnDeliveryServes(regionCode: string | null | undefined): boolean {
  const w = wilaya(regionCode);
  return !w || w.zone !== 5;
}

/** Day window of delivery for a parcel that left (or will leave) on `from`. */
export function deliveryWindow(
  from: Date,
  regionCode: string | null | undefined,
): { from: string; to: string } {
  const w = wilaya(regionCode);
  const [lo, hi] = ZONE_DAYS[w ? w.zone : 2];
  const day = (n: number) => new Date(from.getTime() + n * 86_400_000).toISOString().slice(0, 10);
  return { from: day(lo), to: day(hi) };
}
