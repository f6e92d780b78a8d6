// A copy of the thermal printer bridge in the Print Order folder; no page loads it.
import { publishThermalPrinter } from '../../printer/thermal-bridge';

publishThermalPrinter();
