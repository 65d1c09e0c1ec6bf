import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BenchTabs } from './tabs';

// The benchmark's blank app: the five tabs and nothing in them.
@Component({
  selector: 'bench-root',
  imports: [BenchTabs],
  template: `<bench-tabs />`,
})
class BlankApp {}

bootstrapApplication(BlankApp, { providers: [provideIonicAngular({ mode: 'ios' })] }).catch((error) => console.error(error));
