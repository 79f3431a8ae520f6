import { z } from 'zod';
import { MAX_GALLERY } from '../constants';
import {
  EMAIL_MESSAGE,
  cashMovementKindSchema,
  dateTimeSchema,
  daySchema,
  geoPointSchema,
  paymentMethodSchema,
  paymentStatusSchema,
  posPaymentMethodSchema,
  staffRoleSchema,
  ticketTypeSchema,
  uuidSchema,
} from './common';

const amountSchema = z.number().min(0);

// Venue, staff, campaigns and offers

export const createClubSchema = z.object({
  name: z.string().min(1),
  address: z.string().nullish(),
  location: geoPointSchema,
  amenities: z.array(z.string()).default(() => []),
});
export type CreateClubInput = z.input<typeof createClubSchema>;

export const updateClubPhotoSchema = z.object({
  photoUrl: z.string().nullable(),
});
export type UpdateClubPhotoInput = z.input<typeof updateClubPhotoSchema>;

export const updateClubInfoSchema = z.object({
  hours: z.string().max(300).nullish(),
  website: z.string().max(200).nullish(),
  instagram: z.string().max(100).nullish(),
  facebook: z.string().max(200).nullish(),
  whatsapp: z.string().max(40).nullish(),
  phone: z.string().max(40).nullish(),
  email: z.string().max(120).nullish(),
});
export type UpdateClubInfoInput = z.input<typeof updateClubInfoSchema>;

export const updateClubPaymentSchema = z.object({
  cbu: z.string().max(40).nullish(),
  alias: z.string().max(60).nullish(),
  holder: z.string().max(80).nullish(),
  mp: z.string().max(140).nullish(),
});
export type UpdateClubPaymentInput = z.input<typeof updateClubPaymentSchema>;

export const updateGallerySchema = z.object({
  urls: z.array(z.string().min(1)).max(MAX_GALLERY),
});
export type UpdateGalleryInput = z.input<typeof updateGallerySchema>;

export const addStaffSchema = z.object({
  email: z.email(EMAIL_MESSAGE),
  role: staffRoleSchema.default('encargado'),
});
export type AddStaffInput = z.input<typeof addStaffSchema>;

export const winbackSchema = z.object({
  days: z.number().int().min(7).max(365).default(45),
  message: z.string().min(1).max(300),
});
export type WinbackInput = z.input<typeof winbackSchema>;

export const bulkPromoSchema = z.object({
  weekday: z.number().int().min(0).max(6).nullish(),
  hourFrom: z.number().int().min(0).max(23),
  hourTo: z.number().int().min(1).max(24),
  days: z.number().int().min(1).max(90).default(30),
  promo: z.boolean().default(true),
  promoPrice: amountSchema.nullish(),
});
export type BulkPromoInput = z.input<typeof bulkPromoSchema>;

export const createOfferSchema = z.object({
  description: z.string().min(1),
  discount: z.number().min(0).max(100).nullish(),
  validFrom: dateTimeSchema.nullish(),
  validUntil: dateTimeSchema.nullish(),
  vipOnly: z.boolean().default(false),
});
export type CreateOfferInput = z.input<typeof createOfferSchema>;

export const upsertCustomerSchema = z.object({
  name: z.string().min(1).max(120),
  phone: z.string().max(40).nullish(),
  email: z.string().max(160).nullish(),
  notes: z.string().max(1000).nullish(),
});
export type UpsertCustomerInput = z.input<typeof upsertCustomerSchema>;

// Courts, slots and bookings

export const createCourtSchema = z.object({
  sportId: uuidSchema,
  name: z.string().min(1),
  modality: z.string().nullish(),
  capacity: z.number().int().positive().nullish(),
  division: z
    .array(z.object({ name: z.string().min(1), modality: z.string().nullish() }))
    .min(1)
    .max(4)
    .nullish(),
});
export type CreateCourtInput = z.input<typeof createCourtSchema>;

export const updateCourtSchema = z.object({
  name: z.string().min(1).optional(),
  modality: z.string().nullish(),
});
export type UpdateCourtInput = z.input<typeof updateCourtSchema>;

export const generateSlotsSchema = z.object({
  courtId: uuidSchema,
  date: daySchema,
  startHour: z.number().int().min(0).max(23).default(9),
  endHour: z.number().int().min(1).max(24).default(23),
  slotMinutes: z.number().int().min(30).max(240).default(60),
  price: amountSchema.nullish(),
});
export type GenerateSlotsInput = z.input<typeof generateSlotsSchema>;

export const blockSlotSchema = z.object({
  blocked: z.boolean(),
  reason: z.string().max(200).nullish(),
});
export type BlockSlotInput = z.input<typeof blockSlotSchema>;

export const promoSlotSchema = z.object({
  promo: z.boolean(),
  promoPrice: amountSchema.nullish(),
});
export type PromoSlotInput = z.input<typeof promoSlotSchema>;

export const manualReservationSchema = z.object({
  customerName: z.string().min(1),
  customerPhone: z.string().nullish(),
  paymentMethod: paymentMethodSchema.default('efectivo'),
  paymentStatus: paymentStatusSchema.default('pendiente'),
  depositAmount: amountSchema.nullish(),
});
export type ManualReservationInput = z.input<typeof manualReservationSchema>;

export const confirmReservationSchema = z.object({
  paymentMethod: paymentMethodSchema,
  depositAmount: amountSchema.nullish(),
});
export type ConfirmReservationInput = z.input<typeof confirmReservationSchema>;

export const createRecurringSchema = z.object({
  courtId: uuidSchema,
  weekday: z.number().int().min(0).max(6),
  startHour: z.number().int().min(0).max(23),
  endHour: z.number().int().min(1).max(24),
  customerName: z.string().min(1),
  customerPhone: z.string().nullish(),
  price: amountSchema.nullish(),
  validFrom: daySchema.nullish(),
  validUntil: daySchema.nullish(),
});
export type CreateRecurringInput = z.input<typeof createRecurringSchema>;

const dayRange = { from: daySchema, until: daySchema };

export const materializeRecurringSchema = z.object(dayRange);
export type MaterializeRecurringInput = z.input<typeof materializeRecurringSchema>;

export const chargeRecurringSchema = z.object({
  ...dayRange,
  paymentMethod: posPaymentMethodSchema,
  amount: z.number().positive().nullish(),
});
export type ChargeRecurringInput = z.input<typeof chargeRecurringSchema>;

// Live board

export const extendSlotSchema = z.object({
  minutes: z.number().int().min(1).max(240),
  charge: amountSchema.nullish(),
});
export type ExtendSlotInput = z.input<typeof extendSlotSchema>;

export const autoCloseSchema = z.object({
  autoClose: z.boolean(),
  graceMin: z.number().int().min(0).max(240),
});
export type AutoCloseInput = z.input<typeof autoCloseSchema>;

export const chargeCourtSchema = z.object({
  paymentMethod: posPaymentMethodSchema,
  amount: z.number().positive().nullish(),
});
export type ChargeCourtInput = z.input<typeof chargeCourtSchema>;

// Cash desk

export const openCashSessionSchema = z.object({
  openingAmount: amountSchema.default(0),
  notes: z.string().max(500).nullish(),
});
export type OpenCashSessionInput = z.input<typeof openCashSessionSchema>;

export const closeCashSessionSchema = z.object({
  countedAmount: amountSchema,
  notes: z.string().max(500).nullish(),
});
export type CloseCashSessionInput = z.input<typeof closeCashSessionSchema>;

export const cashMovementSchema = z.object({
  kind: cashMovementKindSchema,
  amount: z.number().positive(),
  concept: z.string().min(1).max(200),
});
export type CashMovementInput = z.input<typeof cashMovementSchema>;

export const posSaleItemSchema = z.object({
  productId: uuidSchema.nullish(),
  name: z.string().min(1),
  qty: z.number().int().positive(),
  unitPrice: amountSchema,
});
export type PosSaleItemInput = z.input<typeof posSaleItemSchema>;

export const registerSaleSchema = z.object({
  ticketType: ticketTypeSchema.default('x'),
  paymentMethod: posPaymentMethodSchema,
  items: z.array(posSaleItemSchema).min(1),
  customerId: uuidSchema.nullish(),
  courtSlotId: uuidSchema.nullish(),
});
export type RegisterSaleInput = z.input<typeof registerSaleSchema>;

export const createProductSchema = z.object({
  name: z.string().min(1),
  price: amountSchema,
  stock: z.number().int().min(0).default(0),
  category: z.string().nullish(),
  cost: amountSchema.nullish(),
  trackStock: z.boolean().default(true),
  minStock: z.number().int().min(0).default(0),
});
export type CreateProductInput = z.input<typeof createProductSchema>;

export const updateProductSchema = z.object({
  name: z.string().min(1).optional(),
  price: amountSchema.optional(),
  cost: amountSchema.nullish(),
  category: z.string().nullish(),
  active: z.boolean().optional(),
  trackStock: z.boolean().optional(),
  minStock: z.number().int().min(0).optional(),
});
export type UpdateProductInput = z.input<typeof updateProductSchema>;

export const stockAdjustSchema = z.object({
  delta: z.number().int().refine((delta) => delta !== 0, 'El ajuste no puede ser 0'),
  reason: z.string().min(1).max(200).default('ajuste'),
});
export type StockAdjustInput = z.input<typeof stockAdjustSchema>;

export const openOrderSchema = z.object({
  courtSlotId: uuidSchema.nullish(),
  customerId: uuidSchema.nullish(),
  label: z.string().max(80).nullish(),
});
export type OpenOrderInput = z.input<typeof openOrderSchema>;

export const addOrderItemSchema = z.object({
  productId: uuidSchema,
  qty: z.number().int().positive(),
});
export type AddOrderItemInput = z.input<typeof addOrderItemSchema>;

export const addChargeSchema = z.object({
  name: z.string().min(1).max(120),
  amount: amountSchema,
  qty: z.number().int().positive().default(1),
});
export type AddChargeInput = z.input<typeof addChargeSchema>;

export const closeOrderSchema = z.object({
  paymentMethod: posPaymentMethodSchema,
  includeCourt: z.boolean().default(false),
});
export type CloseOrderInput = z.input<typeof closeOrderSchema>;
