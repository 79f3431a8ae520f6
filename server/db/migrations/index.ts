import type { Migration } from 'kysely';
import { accounts } from './001_accounts';
import { matches } from './002_matches';
import { venues } from './003_venues';
import { suggestions } from './004_suggestions';
import { connections } from './005_connections';
import { cash } from './010_cash';
import { groups } from './006_groups';
import { templatesTournaments } from './008_templates_tournaments';
import { recurring } from './009_recurring';
import { live } from './011_live';
import { customers } from './012_customers';
import { videos } from './013_videos';
import { settings } from './014_settings';
import { bookingMoney } from './016_booking_money';
import { matchLife } from './017_match_life';
import { rankingStandings } from './018_ranking_standings';
import { photos } from './019_photos';
import { signInPlaces } from './020_sign_in_places';
import { postgresTimeFunctions } from './021_postgres_time_functions';
import { staffOrder } from './022_staff_order';
import { panelIndexes } from './023_panel_indexes';
import { matchSearchCells } from './024_match_search_cells';
import { rateCounters } from './025_rate_counters';
import { slotVenueTime } from './026_slot_venue_time';
import { customerBookingsIndex } from './027_customer_bookings_index';
import { matchAnswerIndexes } from './028_match_answer_indexes';
import { storedSlotTimes } from './029_stored_slot_times';
import { matchAnswerVersions } from './030_match_answer_versions';
import { chatPageVersions } from './031_chat_page_versions';
import { userVersions } from './032_user_versions';
import { openMatchChanges } from './033_open_match_changes';
import { slotFigureVersions } from './034_slot_figure_versions';

// Append only: a released migration is never edited, a new one is added at the end.
export const MIGRATIONS: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_matches': matches,
  '003_venues': venues,
  '004_suggestions': suggestions,
  '005_connections': connections,
  '006_groups': groups,
  '008_templates_tournaments': templatesTournaments,
  '009_recurring': recurring,
  '010_cash': cash,
  '011_live': live,
  '012_customers': customers,
  '013_videos': videos,
  '014_settings': settings,
  '016_booking_money': bookingMoney,
  '017_match_life': matchLife,
  '018_ranking_standings': rankingStandings,
  '019_photos': photos,
  '020_sign_in_places': signInPlaces,
  '021_postgres_time_functions': postgresTimeFunctions,
  '022_staff_order': staffOrder,
  '023_panel_indexes': panelIndexes,
  '024_match_search_cells': matchSearchCells,
  '025_rate_counters': rateCounters,
  '026_slot_venue_time': slotVenueTime,
  '027_customer_bookings_index': customerBookingsIndex,
  '028_match_answer_indexes': matchAnswerIndexes,
  '029_stored_slot_times': storedSlotTimes,
  '030_match_answer_versions': matchAnswerVersions,
  '031_chat_page_versions': chatPageVersions,
  '032_user_versions': userVersions,
  '033_open_match_changes': openMatchChanges,
  '034_slot_figure_versions': slotFigureVersions,
};
