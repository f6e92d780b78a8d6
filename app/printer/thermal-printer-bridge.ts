// The greeting-card page's thermal printer plugin, published as soon as the script runs.
import { publishThermalPrinter } from './thermal-bridge';

publishThermalPrinter();
