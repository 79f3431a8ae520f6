/*
 * Describes the bodies sent from the venue side, from setting up a club, its staff and its courts
 * to bookings, the cash desk and open orders, as zod schemas with the input types derived from
 * them. Fields that recur with the same limits come from small helper functions, and each use then
 * adds its own default or optionality without affecting the others. Creating bodies fill gaps with
 * defaults, while updating bodies leave absent fields absent so that a partial change stays
 * partial. The helpers are constants, so they must stand above the schemas that call them. The
 * modality limit comes from ./player, which therefore loads first.
 */
import { z } from 'zod';
import { MAX_GALLERY } from '../constants';
import { MAX_QTY, MAX_STOCK, amount, body, dateTime, email, flag, id, list, number, photo, record, text, whole } from './bounds';
import {
  EMAIL_MESSAGE,
  cashMovementKindSchema,
  day,
  geoPointSchema,
  paymentMethodSchema,
  paymentStatusSchema,
  posPaymentMethodSchema,
  staffRoleSchema,
  ticketTypeSchema,
} from './common';
import { MODALITY_MAX } from './player';

// Shared lengths of the venue side.
const CUSTOMER_NAME_MAX = 120;
const CUSTOMER_PHONE_MAX = 40;
const COURT_NAME_MAX = 60;
const PRODUCT_NAME_MAX = 80;
/**
 * Counts the lines of a sale, not the units, since each line has its own quantity.
 */
export const MAX_SALE_ITEMS = 50;
export const MAX_AMENITIES = 20;

const courtModality = () => text('Modalidad', { max: MODALITY_MAX }).nullish();
const customerName = () => text('Nombre del cliente', { min: 1, max: CUSTOMER_NAME_MAX });
const customerPhone = () => text('Teléfono del cliente', { max: CUSTOMER_PHONE_MAX }).nullish();
const notes = () => text('Notas', { max: 500 }).nullish();
const weekday = () => whole('Día', { min: 0, max: 6 });
/**
 * Start runs 0 to 23 and end 1 to 24, so the last hour of the day can be written as 23 to 24.
 */
const startHour = () => whole('Hora de inicio', { min: 0, max: 23 });
const endHour = () => whole('Hora de fin', { min: 1, max: 24 });
const productName = () => text('Nombre', { min: 1, max: PRODUCT_NAME_MAX });
const category = () => text('Categoría', { max: 40 }).nullish();
/**
 * Serves both the current stock and the minimum, neither of which goes below 0. Only the
 * adjustment in stockAdjustSchema takes negative numbers.
 */
const stockLevel = (label: string) => whole(label, { min: 0, max: MAX_STOCK });
/**
 * Has no default, so sale lines and order items must state a quantity; addChargeSchema adds its
 * own default of 1.
 */
const qty = () => whole('Cantidad', { min: 0, above: true, max: MAX_QTY });

// Venue, staff, campaigns and offers

export const createClubSchema = body({
  name: text('Nombre', { min: 1, max: 80 }),
  address: text('Dirección', { max: 200 }).nullish(),
  location: geoPointSchema,
  amenities: list('Servicios', text('Servicio', { max: 40 }), { max: MAX_AMENITIES }).default(() => []),
});
export type CreateClubInput = z.input<typeof createClubSchema>;

/**
 * The key is required and null is allowed, so removing the photo has to be said outright and an
 * empty body is refused.
 */
export const updateClubPhotoSchema = body({
  photoUrl: photo('Foto').nullable(),
});
export type UpdateClubPhotoInput = z.input<typeof updateClubPhotoSchema>;

/**
 * All fields are nullish, so one can be sent alone. The email goes through text and not the email
 * builder, which makes it a length-bounded contact text like the others.
 */
export const updateClubInfoSchema = body({
  hours: text('Horarios', { max: 300 }).nullish(),
  website: text('Sitio web', { max: 200 }).nullish(),
  instagram: text('Instagram', { max: 100 }).nullish(),
  facebook: text('Facebook', { max: 200 }).nullish(),
  whatsapp: text('WhatsApp', { max: 40 }).nullish(),
  phone: text('Teléfono', { max: 40 }).nullish(),
  email: text('Email', { max: 120 }).nullish(),
});
export type UpdateClubInfoInput = z.input<typeof updateClubInfoSchema>;

export const updateClubPaymentSchema = body({
  cbu: text('CBU o CVU', { max: 40 }).nullish(),
  alias: text('Alias', { max: 60 }).nullish(),
  holder: text('Titular', { max: 80 }).nullish(),
  mp: text('Mercado Pago', { max: 140 }).nullish(),
});
export type UpdateClubPaymentInput = z.input<typeof updateClubPaymentSchema>;

/**
 * Carries the list of photos itself, with no way to name a single one to add or remove.
 */
export const updateGallerySchema = body({
  urls: list('Galería', photo('Foto'), { max: MAX_GALLERY }),
});
export type UpdateGalleryInput = z.input<typeof updateGallerySchema>;

export const addStaffSchema = body({
  email: email('Email', EMAIL_MESSAGE),
  role: staffRoleSchema.default('encargado'),
});
export type AddStaffInput = z.input<typeof addStaffSchema>;

/**
 * The message has no default and must be written by the caller; only the days of absence fall
 * back, to 45.
 */
export const winbackSchema = body({
  days: whole('Días de ausencia', { min: 7, max: 365 }).default(45),
  message: text('Mensaje', { min: 1, max: 300 }),
});
export type WinbackInput = z.input<typeof winbackSchema>;

/**
 * { hourFrom: 14, hourTo: 18 } is a complete body: it parses to days 30 and promo true, with
 * weekday and promoPrice undefined. To switch promotions off, promo must be sent as false.
 */
export const bulkPromoSchema = body({
  weekday: weekday().nullish(),
  hourFrom: whole('Desde la hora', { min: 0, max: 23 }),
  hourTo: whole('Hasta la hora', { min: 1, max: 24 }),
  days: whole('Días', { min: 1, max: 90 }).default(30),
  promo: flag('Promoción').default(true),
  promoPrice: amount('Precio promocional').nullish(),
});
export type BulkPromoInput = z.input<typeof bulkPromoSchema>;

/**
 * Either date can be missing on its own, so an offer may have a start without an end or the
 * reverse.
 */
export const createOfferSchema = body({
  description: text('Descripción', { min: 1, max: 300 }),
  discount: number('Descuento', { min: 0, max: 100 }).nullish(),
  validFrom: dateTime('Válida desde').nullish(),
  validUntil: dateTime('Válida hasta').nullish(),
  vipOnly: flag('Solo VIP').default(false),
});
export type CreateOfferInput = z.input<typeof createOfferSchema>;

/**
 * The notes have their own limit of 1000, twice that of the notes helper used by the cash
 * sessions.
 */
export const upsertCustomerSchema = body({
  name: text('Nombre', { min: 1, max: CUSTOMER_NAME_MAX }),
  phone: text('Teléfono', { max: 40 }).nullish(),
  email: text('Email', { max: 160 }).nullish(),
  notes: text('Notas', { max: 1000 }).nullish(),
});
export type UpsertCustomerInput = z.input<typeof upsertCustomerSchema>;

// Courts, slots and bookings

export const createCourtSchema = body({
  sportId: id('Deporte'),
  name: text('Nombre', { min: 1, max: COURT_NAME_MAX }),
  modality: courtModality(),
  capacity: whole('Capacidad', { min: 0, above: true, max: 50 }).nullish(),
  division: list(
    'División',
    record('Parte', { name: text('Nombre de la parte', { min: 1, max: COURT_NAME_MAX }), modality: courtModality() }),
    { min: 1, max: 4 },
  ).nullish(),
});
export type CreateCourtInput = z.input<typeof createCourtSchema>;

/**
 * A modality of null and a missing one stay distinct after parsing, while name can only be left
 * out. The sport is not among the fields that can be changed.
 */
export const updateCourtSchema = body({
  name: text('Nombre', { min: 1, max: COURT_NAME_MAX }).optional(),
  modality: courtModality(),
});
export type UpdateCourtInput = z.input<typeof updateCourtSchema>;

/**
 * The defaults span 23 - 9 = 14 hours, which has room for 14 slots of 60 minutes. With slotMinutes
 * at 90 the same 840 minutes hold 9 slots and leave 30 over.
 */
export const generateSlotsSchema = body({
  courtId: id('Cancha'),
  date: day('Fecha'),
  startHour: startHour().default(9),
  endHour: endHour().default(23),
  slotMinutes: whole('Duración del turno', { min: 30, max: 240 }).default(60),
  price: amount('Precio').nullish(),
});
export type GenerateSlotsInput = z.input<typeof generateSlotsSchema>;

export const blockSlotSchema = body({
  blocked: flag('Bloqueado'),
  reason: text('Motivo', { max: 200 }).nullish(),
});
export type BlockSlotInput = z.input<typeof blockSlotSchema>;

/**
 * Here promo must be stated, unlike in bulkPromoSchema, where it defaults to true.
 */
export const promoSlotSchema = body({
  promo: flag('Promoción'),
  promoPrice: amount('Precio promocional').nullish(),
});
export type PromoSlotInput = z.input<typeof promoSlotSchema>;

/**
 * A body with just customerName parses to 'efectivo' and 'pendiente', so a booking taken at the
 * counter counts as unpaid unless the caller says otherwise.
 */
export const manualReservationSchema = body({
  customerName: customerName(),
  customerPhone: customerPhone(),
  paymentMethod: paymentMethodSchema.default('efectivo'),
  paymentStatus: paymentStatusSchema.default('pendiente'),
  depositAmount: amount('Seña').nullish(),
});
export type ManualReservationInput = z.input<typeof manualReservationSchema>;

/**
 * The payment method has no default here: confirming requires naming it.
 */
export const confirmReservationSchema = body({
  paymentMethod: paymentMethodSchema,
  depositAmount: amount('Seña').nullish(),
});
export type ConfirmReservationInput = z.input<typeof confirmReservationSchema>;

/**
 * The hours use the same helpers as generateSlotsSchema but without defaults, so both must be
 * sent. Either end of the validity period can be left open.
 */
export const createRecurringSchema = body({
  courtId: id('Cancha'),
  weekday: weekday(),
  startHour: startHour(),
  endHour: endHour(),
  customerName: customerName(),
  customerPhone: customerPhone(),
  price: amount('Precio').nullish(),
  validFrom: day('Desde').nullish(),
  validUntil: day('Hasta').nullish(),
});
export type CreateRecurringInput = z.input<typeof createRecurringSchema>;

/**
 * A plain object of fields and not a schema, so it can be a whole body below and also be spread
 * into a larger one.
 */
const dayRange = { from: day('Desde'), until: day('Hasta') };

export const materializeRecurringSchema = body(dayRange);
export type MaterializeRecurringInput = z.input<typeof materializeRecurringSchema>;

/**
 * The amount may be missing or null, which leaves the choice of the price to charge to the
 * handler.
 */
export const chargeRecurringSchema = body({
  ...dayRange,
  paymentMethod: posPaymentMethodSchema,
  amount: amount('Importe', { above: true }).nullish(),
});
export type ChargeRecurringInput = z.input<typeof chargeRecurringSchema>;

// Live board

export const extendSlotSchema = body({
  minutes: whole('Minutos', { min: 1, max: 240 }),
  charge: amount('Recargo').nullish(),
});
export type ExtendSlotInput = z.input<typeof extendSlotSchema>;

/**
 * Both fields are required, so graceMin is sent even when automatic closing is turned off.
 */
export const autoCloseSchema = body({
  autoClose: flag('Cierre automático'),
  graceMin: whole('Minutos de tolerancia', { min: 0, max: 240 }),
});
export type AutoCloseInput = z.input<typeof autoCloseSchema>;

export const chargeCourtSchema = body({
  paymentMethod: posPaymentMethodSchema,
  amount: amount('Importe', { above: true }).nullish(),
});
export type ChargeCourtInput = z.input<typeof chargeCourtSchema>;

// Cash desk

export const openCashSessionSchema = body({
  openingAmount: amount('Monto inicial').default(0),
  notes: notes(),
});
export type OpenCashSessionInput = z.input<typeof openCashSessionSchema>;

/**
 * The counted amount has no default, unlike the opening one: an empty till must be reported as 0,
 * and forgetting the count is an error.
 */
export const closeCashSessionSchema = body({
  countedAmount: amount('Monto contado'),
  notes: notes(),
});
export type CloseCashSessionInput = z.input<typeof closeCashSessionSchema>;

export const cashMovementSchema = body({
  kind: cashMovementKindSchema,
  amount: amount('Importe', { above: true }),
  concept: text('Concepto', { min: 1, max: 200 }),
});
export type CashMovementInput = z.input<typeof cashMovementSchema>;

/**
 * productId may be missing, for a line that is not a stored product. That is why each line carries
 * its own name and unit price.
 */
export const posSaleItemSchema = record('Producto', {
  productId: id('Producto').nullish(),
  name: text('Nombre', { min: 1, max: 120 }),
  qty: qty(),
  unitPrice: amount('Precio unitario'),
});
export type PosSaleItemInput = z.input<typeof posSaleItemSchema>;

/**
 * At least one line is required. The customer and the court slot are optional links, so a plain
 * counter sale needs neither.
 */
export const registerSaleSchema = body({
  ticketType: ticketTypeSchema.default('x'),
  paymentMethod: posPaymentMethodSchema,
  items: list('Productos', posSaleItemSchema, { min: 1, max: MAX_SALE_ITEMS }),
  customerId: id('Cliente').nullish(),
  courtSlotId: id('Turno').nullish(),
});
export type RegisterSaleInput = z.input<typeof registerSaleSchema>;

/**
 * Name and price are enough: the rest parses to stock 0, trackStock true and minStock 0, with cost
 * and category undefined.
 */
export const createProductSchema = body({
  name: productName(),
  price: amount('Precio'),
  stock: stockLevel('Stock').default(0),
  category: category(),
  cost: amount('Costo').nullish(),
  trackStock: flag('Controlar stock').default(true),
  minStock: stockLevel('Stock mínimo').default(0),
});
export type CreateProductInput = z.input<typeof createProductSchema>;

/**
 * Deliberately free of defaults: a default on trackStock or minStock would turn a price change
 * into a reset of those fields. Stock is absent because it changes through the signed delta of
 * stockAdjustSchema.
 */
export const updateProductSchema = body({
  name: productName().optional(),
  price: amount('Precio').optional(),
  cost: amount('Costo').nullish(),
  category: category(),
  active: flag('Activo').optional(),
  trackStock: flag('Controlar stock').optional(),
  minStock: stockLevel('Stock mínimo').optional(),
});
export type UpdateProductInput = z.input<typeof updateProductSchema>;

/**
 * The delta is a change, not a new level: -3 takes three units away. Zero lies inside the range,
 * so the refinement has to exclude it. A missing reason becomes 'ajuste'.
 */
export const stockAdjustSchema = body({
  delta: whole('Ajuste', { min: -MAX_STOCK, max: MAX_STOCK }).refine((delta) => delta !== 0, 'El ajuste no puede ser 0'),
  reason: text('Motivo', { min: 1, max: 200 }).default('ajuste'),
});
export type StockAdjustInput = z.input<typeof stockAdjustSchema>;

/**
 * The three fields are all nullish, so an order can be opened before it is tied to a court, a
 * customer or a label.
 */
export const openOrderSchema = body({
  courtSlotId: id('Turno').nullish(),
  customerId: id('Cliente').nullish(),
  label: text('Nombre de la cuenta', { max: 80 }).nullish(),
});
export type OpenOrderInput = z.input<typeof openOrderSchema>;

/**
 * Names a stored product and no price, whereas addChargeSchema carries its own name and amount and
 * no product.
 */
export const addOrderItemSchema = body({
  productId: id('Producto'),
  qty: qty(),
});
export type AddOrderItemInput = z.input<typeof addOrderItemSchema>;

export const addChargeSchema = body({
  name: text('Concepto', { min: 1, max: 120 }),
  amount: amount('Importe'),
  qty: qty().default(1),
});
export type AddChargeInput = z.input<typeof addChargeSchema>;

/**
 * The court is added only on request, because includeCourt falls back to false.
 */
export const closeOrderSchema = body({
  paymentMethod: posPaymentMethodSchema,
  includeCourt: flag('Incluir la cancha').default(false),
});
export type CloseOrderInput = z.input<typeof closeOrderSchema>;
